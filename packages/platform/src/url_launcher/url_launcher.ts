/** The schemes a link may have to be handed to the system; anything else is refused. */
export const launchableSchemes: readonly string[] = Object.freeze(['https:', 'http:', 'tel:', 'mailto:']);

/**
 * Whether a link may be opened: an absolute URL with one of `launchableSchemes` (web links also
 * need a host). Script, data, file and app-specific links are refused.
 */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (!launchableSchemes.includes(parsed.protocol)) return false;
  if ((parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.hostname === '') return false;
  return true;
}

/** Opens web, telephone and e-mail links with the platform's default handler. */
export abstract class UrlLauncher {
  /** Answers false, and opens nothing, for a link that is not launchable. */
  abstract launch(url: string): Promise<boolean>;
}
