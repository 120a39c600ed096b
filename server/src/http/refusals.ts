// What the service says when a request's query, path or body does not have the shape its route
// declares. Schemas may carry a `refusal` text (kept as today's message of that field); other
// refusals are described from the schema rule that failed. No reply quotes more of the caller's
// input than a short excerpt.
import type { FieldErrors } from './envelope';

/** The schema keyword that holds a field's own refusal text. */
export const REFUSAL_KEYWORD = 'refusal';

/** One failed rule, as the validator reports it with `verbose` on. */
export interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: Record<string, unknown>;
  data?: unknown;
}

export type RequestPart = 'body' | 'querystring' | 'params' | 'headers' | string;

export interface Refusal {
  error: string;
  /** Field messages, for body fields only: the Login and Profile screens show them. */
  errors?: FieldErrors;
}

const KIND_NAMES: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
  null: 'empty',
};

/** At most `max` characters of a caller's text, marked when cut. */
export function excerpt(text: string, max = 40): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

function fieldOf(error: SchemaError): string | null {
  const missing = error.keyword === 'required' ? error.params.missingProperty : undefined;
  const path = error.instancePath.split('/').filter(Boolean);
  const first = path[0] ?? (typeof missing === 'string' ? missing : undefined);
  return first === undefined ? null : excerpt(first.replace(/~1/g, '/').replace(/~0/g, '~'));
}

function ownRefusal(error: SchemaError): string | undefined {
  const schema = error.parentSchema;
  if (!schema) return undefined;
  if (error.keyword === 'required') {
    const properties = schema.properties as Record<string, Record<string, unknown>> | undefined;
    const missing = error.params.missingProperty;
    const text = typeof missing === 'string' ? properties?.[missing]?.[REFUSAL_KEYWORD] : undefined;
    return typeof text === 'string' ? text : undefined;
  }
  const text = schema[REFUSAL_KEYWORD];
  return typeof text === 'string' ? text : undefined;
}

function describeRule(error: SchemaError, part: RequestPart): string {
  const field = fieldOf(error);
  const subject =
    field === null ? `The request ${partName(part)}` : `The ${field.replace(/_/g, ' ')}`;
  const { params } = error;
  switch (error.keyword) {
    case 'maxLength':
      return `${subject} can be at most ${String(params.limit)} characters long.`;
    case 'maxItems':
      return `${subject} can hold at most ${String(params.limit)} entries.`;
    case 'required':
      return `${subject} is required.`;
    case 'type':
      return `${subject} must be ${KIND_NAMES[String(params.type)] ?? String(params.type)}.`;
    case 'minimum':
      return `${subject} must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${subject} must be at most ${String(params.limit)}.`;
    default:
      return `${subject} is not in the form this service expects.`;
  }
}

function partName(part: RequestPart): string {
  if (part === 'querystring') return 'query';
  if (part === 'params') return 'path';
  return part;
}

const isLengthRule = (error: SchemaError) =>
  error.keyword === 'maxLength' || error.keyword === 'maxItems';

/** The branch of an optional body that allows no body at all says nothing useful. */
const isEmptyBranch = (error: SchemaError) =>
  error.keyword === 'type' && error.params.type === 'null';

/**
 * The refusal of a request whose `part` broke its schema. The rule that decides is the first
 * that is a length limit (its message names the limit) or that carries a field's own text.
 */
export function refusalOf(errors: readonly SchemaError[], part: RequestPart): Refusal {
  const decisive =
    errors.find((e) => isLengthRule(e) || ownRefusal(e) !== undefined) ??
    errors.find((e) => !isEmptyBranch(e)) ??
    errors[0];
  if (!decisive) return { error: 'The request is not in the form this service expects.' };
  const field = fieldOf(decisive);
  let message: string;
  if ((part === 'querystring' || part === 'params') && Array.isArray(decisive.data) && field) {
    // A query parameter sent twice arrives as a list.
    message = `The ${field.replace(/_/g, ' ')} may be given only once.`;
  } else if (isLengthRule(decisive)) {
    message = describeRule(decisive, part);
  } else {
    message = ownRefusal(decisive) ?? describeRule(decisive, part);
  }
  return part === 'body' && field !== null
    ? { error: message, errors: { [field]: message } }
    : { error: message };
}
