/** The JSON form shared by order attachments and equipment documents. */
export interface UrlFileJson {
  url: string;
  originalFileName: string;
  fileExt: string;
}

/** Reads the three text members of a file's JSON form; a missing or non-text member is an error. */
export function readUrlFileJson(json: unknown, what: string): UrlFileJson {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${what}: expected a JSON object`);
  }
  const record = json as Record<string, unknown>;
  const text = (key: keyof UrlFileJson): string => {
    const value = record[key];
    if (typeof value !== 'string') throw new TypeError(`${what}: "${key}" must be a text`);
    return value;
  };
  return { url: text('url'), originalFileName: text('originalFileName'), fileExt: text('fileExt') };
}
