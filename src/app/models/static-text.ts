import { Rec } from '../contract/reply';
import { StaticTextFieldSchema } from '../contract/app-data';

/** One element of the static text reply. */
export type StaticTextField = Rec<typeof StaticTextFieldSchema>;

/** The object stored under "STATIC_TEXT": `objectName` first, then one text per field. */
export interface StaticText {
  objectName: string;
  MIN_API_VERSION_IOS?: string;
  MIN_API_VERSION_ANDROID?: string;
  MIN_API_VERSION_TEXT?: string;
  VIDEO_POST_CONSENT?: string;
  AUDIO_MERGE_CONSENT?: string;
  [field: string]: string | undefined;
}
