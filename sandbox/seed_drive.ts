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

export interface DriveWorld {
  files: DriveFile[];
  /** Access tokens handed out by the consent page. */
  tokens: Set<string>;
  nextId: number;
}

export function emptyDrive(): DriveWorld {
  return { files: [], tokens: new Set(), nextId: 1 };
}
