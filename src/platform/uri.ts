// Placeholder until the URI parser lands.
export type Uri = {
  scheme: string;
  host: string;
  queryParameters: Readonly<Record<string, string>>;
  toString(): string;
};

export function parseUri(text: string): Uri {
  throw new Error(`FormatException: ${text}`);
}
