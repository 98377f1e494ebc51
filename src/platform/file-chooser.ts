/** Lets the user choose one file; resolves to its path. A cancel rejects. */
export abstract class FileChooser {
  /** `accept`: a content-type filter such as "audio/mp3" or "image/*"; every file when absent. */
  abstract open(accept?: string): Promise<string>;
}

/** The document picker: one file of the given content types (every type when empty); resolves to its path. */
export abstract class FilePicker {
  abstract pick(types?: string[]): Promise<string>;
}
