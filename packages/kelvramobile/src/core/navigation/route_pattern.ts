/** A path pattern such as "/files/:id/:deviceName", matched one segment at a time. */
export interface RoutePattern {
  readonly path: string;
  readonly segments: readonly PatternSegment[];
}

type PatternSegment = { kind: 'literal'; text: string } | { kind: 'param'; name: string };

export function compilePattern(path: string): RoutePattern {
  const segments = splitSegments(path).map<PatternSegment>((segment) =>
    segment.startsWith(':')
      ? { kind: 'param', name: segment.slice(1) }
      : { kind: 'literal', text: safeDecode(segment).toLowerCase() },
  );
  return { path, segments };
}

/**
 * Matches a path (without query) against the pattern. Literal segments compare without regard to
 * letter case; a parameter takes one non-empty segment and is handed out percent-decoded, so a
 * value carrying "/", "?" or "#" survives the trip through the path.
 */
export function matchPattern(pattern: RoutePattern, path: string): Record<string, string> | null {
  const parts = splitSegments(path);
  if (parts.length !== pattern.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] as string;
    const segment = pattern.segments[i] as PatternSegment;
    if (segment.kind === 'literal') {
      if (safeDecode(part).toLowerCase() !== segment.text) return null;
    } else {
      if (part === '') return null;
      params[segment.name] = safeDecode(part);
    }
  }
  return params;
}

function splitSegments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

/** Percent-decodes a segment; a malformed escape leaves the text as it was typed. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
