// The HTTP layer's standard query encoding turns these escapes back into their characters.
const KEPT: Record<string, string> = {
  '%40': '@',
  '%3A': ':',
  '%24': '$',
  '%2C': ',',
  '%3B': ';',
  '%3D': '=',
  '%3F': '?',
  '%2F': '/',
};

export function standardQueryEncoding(v: string): string {
  return encodeURIComponent(v).replace(/%(40|3A|24|2C|3B|3D|3F|2F)/gi, (m) => KEPT[m.toUpperCase()]);
}

/** Query codec of every service: standard query encoding, and a "+" always travels as %2B. */
export class ApiParameterCodec {
  encodeKey(k: string): string {
    return standardQueryEncoding(k).replace(/\+/g, '%2B');
  }
  encodeValue(v: string): string {
    return standardQueryEncoding(v).replace(/\+/g, '%2B');
  }
  decodeKey(k: string): string {
    return decodeURIComponent(k);
  }
  decodeValue(v: string): string {
    return decodeURIComponent(v);
  }
}
