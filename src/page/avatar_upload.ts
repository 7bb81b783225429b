// The avatar upload: a multipart POST on a client of its own. Unlike the API operations it sends
// no "version" header, sets no time-outs and writes nothing to the request log; the server
// still needs the two login headers.
import { BaseResult } from '../bean/base_result';
import { decodeJson } from '../bean/json_decode';
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';

/** How the upload ended, as the crop page acts on it. */
export type UploadAnswer =
  /** Result code 0; `userImg` is the stored picture's path, null when the answer names none. */
  | { kind: 'uploaded'; userImg: string | null }
  /** The server answered with another result code, or with none. */
  | { kind: 'refused' }
  /** No usable answer: transport failure, bad status, a body that is no envelope. */
  | { kind: 'failed'; reason: string };

/** The address as the server expects it: the API root (ending in "/") and "/user/uploadHead". */
export function uploadAddress(): string {
  return `${Config.BASE_URL}/user/uploadHead`;
}

/** The last segment of a file's path, without query or fragment. */
export function fileNameOf(uri: string): string {
  if (uri.startsWith('data:')) return 'image';
  const path = uri.split(/[?#]/, 1)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' ? 'image' : name;
}

/** Reads a picture file (file:, blob: or data: address) as bytes. */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}

function randomBoundary(): string {
  let tail = '';
  for (let i = 0; i < 24; i++) tail += Math.floor(Math.random() * 16).toString(16);
  return `----avatar-upload-${tail}`;
}

// Field values and file names are quoted: quotes and line breaks in them are escaped the way
// browsers escape them, so a name cannot break out of its header line.
function quoted(text: string): string {
  return text.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

/**
 * The multipart body: first the text part "user_id", then the file part "file" with the picture's
 * bytes as "application/octet-stream".
 */
export function multipartBody(
  userId: number | null,
  fileName: string,
  bytes: Uint8Array,
  boundary: string = randomBoundary(),
): { body: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      'Content-Disposition: form-data; name="user_id"\r\n\r\n' +
      `${userId === null ? 'null' : String(userId)}\r\n` +
      `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="file"; filename="${quoted(fileName)}"\r\n` +
      'Content-Type: application/octet-stream\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(head.length + bytes.length + tail.length);
  body.set(head, 0);
  body.set(bytes, head.length);
  body.set(tail, head.length + bytes.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** Reads the server's answer; never throws. */
export function readUploadAnswer(status: number, text: string): UploadAnswer {
  if (status < 200 || status > 299) return { kind: 'failed', reason: `status ${status}` };
  let result: BaseResult | null;
  try {
    const json: unknown = decodeJson(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      return { kind: 'failed', reason: 'the answer is no JSON object' };
    }
    result = BaseResult.fromMap(json as Record<string, unknown>);
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
  if (result === null || result.resultCode !== 0) return { kind: 'refused' };
  const payload = result.response_obj;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    return { kind: 'failed', reason: 'the answer holds no response_obj' };
  }
  const userImg = (payload as Record<string, unknown>).user_img;
  return { kind: 'uploaded', userImg: typeof userImg === 'string' ? userImg : null };
}

/** Sends the picture at `fileUri` as the user's new avatar and reads the answer. */
export async function uploadHead(fileUri: string, userId: number | null): Promise<UploadAnswer> {
  try {
    const bytes = await readFileBytes(fileUri);
    const { body, contentType } = multipartBody(userId, fileNameOf(fileUri), bytes);
    const headers: Record<string, string> = { 'Content-Type': contentType };
    if (ApiService.app_user_id !== null) headers.app_user_id = ApiService.app_user_id;
    if (ApiService.login_token !== null) headers['Access-Token'] = ApiService.login_token;
    // The body owns its whole buffer (made at its exact size above).
    const response = await fetch(uploadAddress(), {
      method: 'POST',
      headers,
      body: body.buffer as ArrayBuffer,
    });
    return readUploadAnswer(response.status, await response.text());
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
}
