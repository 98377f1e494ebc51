import * as v from 'valibot';
import { listOf } from './reply';

/** One element of the static text reply. */
export const StaticTextFieldSchema = v.looseObject({ fieldValue: v.string(), fieldDesc: v.string() });
export const StaticTextListSchema = listOf(StaticTextFieldSchema);

/** The terms, as HTML. */
export const TermsSchema = v.string();

/** The answer to a link request: the address to open. */
export const SecureUrlSchema = v.string();
