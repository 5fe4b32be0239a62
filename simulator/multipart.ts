// Minimal multipart/form-data reader: enough for the resource upload's two fields.

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

export function boundaryOf(contentType: string | undefined): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2]).trim() : null;
}

export function parseMultipart(body: Buffer, boundary: string): FormPart[] {
  const delim = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let pos = body.indexOf(delim);
  if (pos < 0) return parts;
  for (;;) {
    pos += delim.length;
    // Two dashes right after a delimiter mark the closing one. A missing header end or following
    // delimiter also stops the loop, so a truncated last part is dropped and the earlier ones are
    // kept.
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() === '\r\n') pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) break;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) break;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    // The \b keeps this from matching inside filename="...", where no word boundary precedes name.
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1];
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    if (name !== undefined)
      parts.push({ name, filename, contentType, data: body.subarray(headEnd + 4, next) });
    // Steps over the CRLF, so pos is on the delimiter's first dash when the loop adds delim.length
    // again.
    pos = next + 2;
  }
  return parts;
}
