// The system media picker: photos and videos the user chooses, copied into
// the media files. Resolves with their paths (none when the user cancels).

export interface MediaPickerPort {
  pickMultipleMedia(): Promise<string[]>;
}

/** A media path that keeps the picked file's own name as its last segment. */
export function pickedMediaPath(fileName: string, now = Date.now(), index = 0): string {
  const safe = fileName.replace(/[/\\]/g, '_') || 'file';
  return `picked/${now}_${index}/${safe}`;
}
