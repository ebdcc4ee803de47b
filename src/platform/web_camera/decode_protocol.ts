// The messages between the page and the decoding worker.

export type DecodeRequest =
  | { kind: 'formats'; id: number; wasmUrl: string }
  | { kind: 'decode'; id: number; wasmUrl: string; frame: ImageBitmap; formats: string[] };

export type DecodeReply =
  | { id: number; codes: Array<{ rawValue: string; format: string }> }
  | { id: number; formats: string[] }
  | { id: number; error: string };
