// The diagnostic log. It must never carry a secret: sign-in tokens, one-time codes, client
// credentials, Authorization headers and configuration values are masked wherever they appear in
// what is logged, as record members and inside texts alike. The logger sits below everything else
// of ours: the configuration hands it the values to hide when it is read (`hideInLogs`), so a value
// is hidden from the moment any code could have seen it.

const MASK = '[hidden]';

// Member names, compared in lower case without "_" and "-".
const SECRET_NAMES = new Set([
  'otp',
  'code',
  'password',
  'authorization',
  'clientid',
  'clientsecret',
  'imagebinary',
  'key',
  'tid',
  'kavooauth',
  'kavoserviceurl',
  'mixpanelserverurl',
  'googleanalyticstracker',
  'googleanalyticscollectorurl',
  'googleplacesurl',
  'googlegeocodingurl',
  'feedbackformlink',
  'bugreportformlink',
]);

function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[_-]/g, '');
  return SECRET_NAMES.has(plain) || /(token|secret|keys?)$/.test(plain);
}

// "name=value", "name: value", "name":"value" (also with escaped quotes, as in JSON inside JSON),
// and the credentials of an Authorization header.
const LABELLED_SECRET =
  /(^|[^A-Za-z0-9])([A-Za-z_]*token|[A-Za-z_]*secret|otp|code|password|client_?id|key|tid|image_binary)((?:\\?["'])?\s*[=:]\s*(?:\\?["'])?)[^&"'\s,;}\]\\]+/gi;
const HEADER_CREDENTIALS = /\b(Basic|Bearer)\s+[A-Za-z0-9+/=._~-]+/g;

// Configuration values shorter than this are placeholders of the local environment, not secrets.
const SHORTEST_MASKED_VALUE = 6;

// Longest first, so a value that contains another is masked whole.
let hiddenValues: readonly string[] = [];

/** Every text in `record`, at any depth, is masked wherever it appears in what is logged from now on. */
export function hideInLogs(record: unknown): void {
  const values = new Set(hiddenValues);
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (value.length >= SHORTEST_MASKED_VALUE) values.add(value);
    } else if (value && typeof value === 'object') {
      Object.values(value).forEach(collect);
    }
  };
  collect(record);
  hiddenValues = [...values].sort((a, b) => b.length - a.length);
}

function maskText(text: string, hidden: readonly string[]): string {
  let masked = text
    .replace(HEADER_CREDENTIALS, (_match, scheme: string) => `${scheme} ${MASK}`)
    .replace(
      LABELLED_SECRET,
      (_match, before: string, name: string, separator: string) => before + name + separator + MASK,
    );
  for (const value of hidden) masked = masked.split(value).join(MASK);
  return masked;
}

function mask(value: unknown, hidden: readonly string[], depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value, hidden);
  if (typeof value === 'bigint' || typeof value === 'symbol' || typeof value === 'function') {
    return String(value);
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: maskText(value.message, hidden) };
  }
  if (Array.isArray(value)) return value.map((item) => mask(item, hidden, depth + 1, seen));
  return Object.fromEntries(
    Object.keys(value).map((key) => {
      if (isSecretName(key)) return [key, MASK];
      let item: unknown;
      try {
        item = (value as Record<string, unknown>)[key];
      } catch {
        item = '[unreadable]';
      }
      return [key, mask(item, hidden, depth + 1, seen)];
    }),
  );
}

/** What logError writes for a failure value, secrets masked. */
export function describeFailure(failure: unknown): string {
  try {
    const masked = mask(failure, hiddenValues, 0, new WeakSet());
    return typeof masked === 'string' ? masked : (JSON.stringify(masked) ?? String(masked));
  } catch {
    return '[a failure that could not be described]';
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
