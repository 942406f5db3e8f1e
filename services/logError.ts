// The diagnostic log. It must never carry a secret: sign-in tokens, one-time codes, client
// credentials and Authorization headers are masked wherever they appear in what is logged.

const SECRET_KEY =
  /^(access_token|refresh_token|temporary_token|temporaryToken|otp|code|authorization|password|client_?secret|clientSecret|clientId|client_id|token|image_binary)$/i;
const SECRET_IN_TEXT =
  /((?:access_token|refresh_token|temporary_token|otp|client_secret|password)["']?\s*[=:]\s*["']?)[^&"'\s,}]+|(Basic|Bearer)\s+[A-Za-z0-9+/=._-]+/gi;
const MASK = '[hidden]';

function maskText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_match, prefix: string | undefined, scheme: string | undefined) =>
    prefix ? prefix + MASK : `${scheme} ${MASK}`,
  );
}

function mask(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: maskText(value.message) };
  }
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      SECRET_KEY.test(key) ? MASK : mask(item, depth + 1, seen),
    ]),
  );
}

/** What logError would write for a failure value, secrets masked. */
export function describeFailure(failure: unknown): string {
  try {
    const masked = mask(failure, 0, new WeakSet());
    return typeof masked === 'string' ? masked : JSON.stringify(masked);
  } catch {
    return String(failure);
  }
}

/** Records any failure in the diagnostic log; shows nothing, never throws. */
export function logError(failure: unknown): void {
  try {
    console.info('[kavo] error:', describeFailure(failure));
  } catch {
    // nothing sensible is left to do
  }
}
