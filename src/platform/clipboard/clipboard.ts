// Clipboard port: text copied for the user.

export interface ClipboardPort {
  write(text: string): Promise<void>;
}
