/*
 * Encodes three text parts and one file with the browser encoder, then takes the resulting Blob
 * apart again as bytes. A stub in place of fetch supplies the file, so its content is known
 * exactly. The boundary differs on each run, so the test reads it from contentType and passes it
 * to parseParts to cut the body.
 */
import { multipartEncoder } from './index.web';

// The body is read as latin1 so that one character stands for one byte.
const bytes = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

/**
 * Cutting at the delimiter leaves an empty string in front of the first part and the closing
 * dashes after the last; both are checked and removed.
 */
function parseParts(body: string, boundary: string) {
  const pieces = body.split(`--${boundary}`);
  expect(pieces.shift()).toBe('');
  expect(pieces.pop()).toBe('--\r\n');
  return pieces.map((piece) => {
    expect(piece.startsWith('\r\n')).toBe(true);
    expect(piece.endsWith('\r\n')).toBe(true);
    // The first blank line ends the headers, so a later one would stay in the content.
    const split = piece.indexOf('\r\n\r\n');
    const headers = Object.fromEntries(
      piece
        .slice(2, split)
        .split('\r\n')
        .map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
    );
    // Skips the four bytes of the blank line and drops the last CRLF, which belongs to the next
    // delimiter.
    return { headers, content: piece.slice(split + 4, -2) };
  });
}

describe('web multipart encoder', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test('lays out text parts, the file part and the closing boundary', async () => {
    // These bytes include a CRLF, a zero and values that are not valid UTF-8, so reading the file
    // as text would alter them.
    const fileBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0xff, 0x00]);
    const fetched: string[] = [];
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      fetched.push(String(input));
      return new Response(new Blob([fileBytes]));
    }) as typeof fetch;

    const { body, contentType } = await multipartEncoder.encode(
      [
        { name: 'title', value: 'hello', utf8: false },
        { name: 'caption', value: '修仙者', utf8: true },
        { name: 'empty', value: '', utf8: true },
      ],
      { name: 'photo', fileName: 'cat.png', path: 'blob:http://localhost/1234' },
    );

    expect(fetched).toEqual(['blob:http://localhost/1234']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];
    expect(boundary).toBeTruthy();
    expect(body).toBeInstanceOf(Blob);
    const text = Buffer.from(await (body as Blob).arrayBuffer()).toString('latin1');

    const utf8Headers = {
      'content-type': 'text/plain; charset=utf-8',
      'content-transfer-encoding': 'binary',
    };
    expect(parseParts(text, boundary!)).toEqual([
      { headers: { 'content-disposition': 'form-data; name="title"' }, content: 'hello' },
      {
        headers: { 'content-disposition': 'form-data; name="caption"', ...utf8Headers },
        content: bytes('修仙者'),
      },
      {
        headers: { 'content-disposition': 'form-data; name="empty"', ...utf8Headers },
        content: '',
      },
      {
        headers: {
          'content-disposition': 'form-data; name="photo"; filename="cat.png"',
          'content-type': 'application/octet-stream',
        },
        content: Buffer.from(fileBytes).toString('latin1'),
      },
    ]);
  });
});
