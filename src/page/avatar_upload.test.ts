/*
 * Checks the avatar upload at two levels. uploadHead sends real requests to a loopback HTTP
 * server, whose record of the last one is compared down to the body's exact text, while
 * readUploadAnswer and fileNameOf are called directly with tables of inputs. One server serves all
 * the tests, so it is reset, and the address and login values are set again, before each of them;
 * a test may therefore change Config.BASE_URL without putting it back.
 */
import { Config } from '../global/config';
import { ApiService } from '../service/api_service';
import { LoopbackServer } from '../test/loopback_server';
import { fileNameOf, readUploadAnswer, uploadHead } from './avatar_upload';

const PICTURE = 'PNG-bytes-of-the-picked-picture';
/**
 * A data: address lets fetch read the picture with no file on disk. fileNameOf gives "image" for
 * such an address, which is the filename expected in the body below.
 */
const pictureUri = `data:application/octet-stream;base64,${Buffer.from(PICTURE).toString('base64')}`;

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  Config.BASE_URL = `${server.url}marovelintus_api/`;
  ApiService.app_user_id = '7';
  ApiService.login_token = 'tok-7';
});

describe('uploadHead', () => {
  it('posts user_id then the file, with the login headers and without "version"', async () => {
    server.reply({ body: { resultCode: 0, response_obj: { user_img: 'upload/head/a.png' } } });

    const answer = await uploadHead(pictureUri, 7);

    expect(answer).toEqual({ kind: 'uploaded', userImg: 'upload/head/a.png' });
    const request = server.last;
    expect(request.method).toBe('POST');
    // the root ends in "/", so the seam has two slashes, sent unchanged
    expect(request.path).toBe('/marovelintus_api//user/uploadHead');
    expect(request.headers.app_user_id).toBe('7');
    // Sent as `Access-Token`; the recorded header names are looked up in lower case.
    expect(request.headers['access-token']).toBe('tok-7');
    expect(request.headers.version).toBeUndefined();
    // The boundary is random for each upload, so it is taken from the header and then used to
    // build the expected body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      request.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeTruthy();
    expect(request.body).toBe(
      `--${boundary}\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n7\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n${PICTURE}\r\n--${boundary}--\r\n`,
    );
  });

  it('reports a transport failure without throwing', async () => {
    // The data: address can still be read here, so it is the POST that fails, and uploadHead's
    // catch turns the error into an answer.
    Config.BASE_URL = 'http://127.0.0.1:1/marovelintus_api/';
    await expect(uploadHead(pictureUri, 7)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('readUploadAnswer', () => {
  // An absent code is refused, because it is not 0, while a code that cannot be decoded as a whole
  // number is failed. toMatchObject leaves the `reason` of the failed answers unchecked.
  it.each([
    [
      'code 0 with a path',
      200,
      { resultCode: 0, response_obj: { user_img: 'u/1.png' } },
      { kind: 'uploaded', userImg: 'u/1.png' },
    ],
    [
      'code 0 with an empty path',
      200,
      { resultCode: 0, response_obj: { user_img: '' } },
      { kind: 'uploaded', userImg: '' },
    ],
    [
      'code 0 without user_img',
      200,
      { resultCode: 0, response_obj: {} },
      { kind: 'uploaded', userImg: null },
    ],
    ['code 1', 200, { resultCode: 1, description: '文件上传失败' }, { kind: 'refused' }],
    ['no code', 200, { description: 'x' }, { kind: 'refused' }],
    ['code 0 without response_obj', 200, { resultCode: 0 }, { kind: 'failed' }],
    [
      'status 500',
      500,
      { resultCode: 0, response_obj: { user_img: 'u/1.png' } },
      { kind: 'failed' },
    ],
    ['a JSON list', 200, [1, 2], { kind: 'failed' }],
    ['a code of the wrong type', 200, { resultCode: '0' }, { kind: 'failed' }],
    ['no JSON at all', 200, '<html>', { kind: 'failed' }],
    [
      'a code written with a fraction',
      200,
      '{"resultCode":0.0,"response_obj":{}}',
      { kind: 'failed' },
    ],
  ])('%s', (_name, status, body, expected) => {
    // Strings go in as they are: stringify would write 0.0 as 0, and would turn `<html>` into a
    // valid JSON string.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(readUploadAnswer(status, text)).toMatchObject(expected);
  });
});

describe('fileNameOf', () => {
  // The data: row needs its own branch in fileNameOf, since cutting after the last slash would
  // give "Rw0K".
  it.each([
    ['file:///data/cache/ImageManipulator/abc.jpg', 'abc.jpg'],
    ['blob:http://localhost:8080/5e1f-77', '5e1f-77'],
    ['file:///cache/pic.png?version=2', 'pic.png'],
    ['data:image/png;base64,iVBO/Rw0K', 'image'],
  ])('%s gives %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
