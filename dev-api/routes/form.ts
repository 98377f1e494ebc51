import type { FastifyRequest } from 'fastify';
import { badRequest, isPlainObject } from '../api';

function formBody(request: FastifyRequest): Record<string, unknown> {
  if (!request.isMultipart() || !isPlainObject(request.body)) throw badRequest('A multipart form is expected');
  return request.body;
}

function fieldTexts(part: unknown): string[] {
  const parts = Array.isArray(part) ? part : [part];
  return parts
    .filter((p) => isPlainObject(p) && p['type'] === 'field')
    .map((p) => String((p as Record<string, unknown>)['value'] ?? ''));
}

/** The text fields of a multipart form; a field sent twice keeps its first value. */
export function formFields(request: FastifyRequest): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, part] of Object.entries(formBody(request))) {
    const [first] = fieldTexts(part);
    if (first !== undefined) fields[name] = first;
  }
  return fields;
}

/** Every value of a field that a form may repeat, in the order sent. */
export function formList(request: FastifyRequest, name: string): string[] {
  return fieldTexts(formBody(request)[name]);
}
