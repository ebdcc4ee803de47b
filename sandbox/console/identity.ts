// Who is calling: the envelope every console request after sign-in begins
// with ("user_id", "widget_id", "mac_address"), checked for its JSON types
// and matched against the demo users. Shared by the console's endpoint groups.

import { json, type Reply, type SandboxRequest } from '../http_kit';
import type { DemoUser } from '../seed';
import { state } from '../state';

export type Identified = { user: DemoUser; body: Record<string, unknown> } | { reply: Reply };

export function refuse(text: string, error = 'Unauthorized', status = 400): { reply: Reply } {
  return { reply: json({ error, text }, status) };
}

function find(userId: number, widgetId: string): DemoUser | undefined {
  return state().users.find((u) => u.userId === userId && u.widgetId === widgetId);
}

/** A JSON request; `userIdAsText` for the endpoints that send "user_id" as decimal text. */
export function identifyJson(request: SandboxRequest, options: { userIdAsText?: boolean } = {}): Identified {
  const body = request.json;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse('Invalid request', 'Bad Request');
  const fields = body as Record<string, unknown>;
  const { user_id: userId, widget_id: widgetId, mac_address: mac } = fields;
  const idOk = options.userIdAsText ? typeof userId === 'string' && /^\d+$/.test(userId) : Number.isInteger(userId);
  if (!idOk || typeof widgetId !== 'string' || typeof mac !== 'string') return refuse('Invalid request', 'Bad Request');
  const user = find(Number(userId), widgetId);
  return user ? { user, body: fields } : refuse('User not found');
}

/** A multipart form request: every value text, "user_id" in decimal. */
export function identifyForm(request: SandboxRequest): Identified {
  const form = request.form;
  if (!form) return refuse('Invalid request', 'Bad Request');
  const fields: Record<string, unknown> = {};
  for (const [name, value] of form.entries()) fields[name] = value;
  const { user_id: userId, widget_id: widgetId, mac_address: mac } = fields;
  if (typeof userId !== 'string' || !/^\d+$/.test(userId) || typeof widgetId !== 'string' || typeof mac !== 'string') {
    return refuse('Invalid request', 'Bad Request');
  }
  const user = find(Number(userId), widgetId);
  return user ? { user, body: fields } : refuse('User not found');
}
