// The demo packer's Google Drive: starts empty on every reset.

export interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  bytes: Buffer | null;
  /** Permissions created on the file ("anyone"/"reader" makes the public link work). */
  permissions: Array<{ type: string; role: string }>;
  createdAt: number;
  /** As the app sent them in the file's metadata ("" and none when it sent none). */
  description: string;
  appProperties: Record<string, string>;
}

/** A resumable upload begun and not yet complete. */
export interface UploadSession {
  name: string;
  parents: string[] | undefined;
  /** The whole metadata of the start request: description and app properties go into the file. */
  meta: Record<string, unknown>;
  total: number;
  /** The bytes received so far, in order. */
  chunks: Buffer[];
  received: number;
}

export interface DriveWorld {
  files: DriveFile[];
  /** Resumable uploads by their upload id. */
  sessions: Map<string, UploadSession>;
  /** Access tokens handed out by the consent page. */
  tokens: Set<string>;
  nextId: number;
}

export function emptyDrive(): DriveWorld {
  return { files: [], sessions: new Map(), tokens: new Set(), nextId: 1 };
}
