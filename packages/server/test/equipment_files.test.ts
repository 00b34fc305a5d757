/*
 * Checks the equipment routes and the file upload and download over HTTP, as a manager and as an
 * employee of the same company. The tests share one server and two tokens taken at the start, so a
 * test that changes access puts it back. The last test compares the files folder with the files
 * table, which says most after the accepted and refused uploads before it.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoSeed, employee, login, manager, serverSuite, upload } from './support';

interface Equipment {
  id: string;
  name: string;
  equipmentQr: string;
  /**
   * Optional because the list leaves out both files and orders, while the details carry them.
   */
  files?: { originalFileName: string; fileExt: string; url: string }[];
  orders?: { orderId: number }[];
}

describe('equipment and files', () => {
  let token: string;
  let employeeToken: string;
  // A limit of 64 KiB lets a small buffer of 65 KiB stand for a file that is too large.
  const suite = serverSuite({ uploadLimitBytes: 64 * 1024 });
  const { post } = suite;

  beforeAll(async () => {
    token = await login(suite.server, manager.email, manager.password);
    employeeToken = await login(suite.server, employee.email, employee.password);
  });

  it('lists the company equipment, honouring count, without files and orders', async () => {
    const answer = await post<Equipment[]>('/equipment/List', { count: 10, offset: null }, token);
    expect(answer.status).toBe(200);
    // Order counts here: the answer has to hold the first ten seeded items in the order of the
    // seed.
    expect(answer.body.map((e) => e.id)).toEqual(demoSeed.equipment.slice(0, 10).map((e) => e.id));
    // An exact comparison, so a files or orders key in the list answer would fail it.
    expect(answer.body[0]).toEqual({
      id: 'EQ-1001',
      name: demoSeed.equipment[0]?.name,
      equipmentQr: 'KLV-0001001',
    });
    expect((await post<Equipment[]>('/equipment/List', { count: 3, offset: null }, token)).body).toHaveLength(
      3,
    );
    // The employee sees only the equipment access was granted to.
    const forEmployee = (
      await post<Equipment[]>('/equipment/List', { count: 100, offset: null }, employeeToken)
    ).body;
    // A count of 100 leaves the access flag, not the page size, to decide what the employee gets.
    expect(forEmployee.map((e) => e.id)).toEqual(
      demoSeed.equipment.filter((e) => e.employeeAccess).map((e) => e.id),
    );
  });

  it('gives details with files that download over HTTP and the latest orders', async () => {
    const answer = await post<Equipment>('/equipment/Get', { equipmentId: 'EQ-1001' }, token);
    expect(answer.status).toBe(200);
    const seeded = demoSeed.equipment[0];
    expect(answer.body.files?.map((f) => [f.originalFileName, f.fileExt])).toEqual(
      seeded?.files.map((f) => [f.originalFileName, f.fileExt]),
    );
    // The order of the ids is part of the check: 1008 has to come before 1002.
    expect(answer.body.orders?.map((o) => o.orderId)).toEqual([1008, 1002]);
    const pdf = answer.body.files?.[0];
    // No bearer token is sent: the URL from the answer is enough to download the file.
    const download = await fetch(pdf?.url ?? '');
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    // A PDF is shown inline. The plain quoted name may hold no quote or slash, and the UTF-8 form
    // of the name follows it.
    expect(download.headers.get('content-disposition')).toMatch(
      /^inline; filename="[^"/\\]+"; filename\*=UTF-8''/,
    );
    expect((await download.text()).startsWith('%PDF-')).toBe(true);
  });

  it.each([
    ['unknown equipment', 'EQ-0000', 404],
    ['equipment of another company', 'EQ-2001', 403],
  ])('refuses %s', async (_name, equipmentId, status) => {
    // This path is a route and hides the imported path module inside the loop.
    for (const path of ['/equipment/Get', '/equipment/UsersList']) {
      const answer = await post<Record<string, unknown>>(
        path,
        { equipmentId, count: null, offset: null },
        token,
      );
      // The second argument names the route in the failure message, since both are checked in one
      // test.
      expect(answer.status, path).toBe(status);
      expect(Object.keys(answer.body)).toEqual(['message']);
    }
  });

  it('lists colleagues with their access flag; only managers change it', async () => {
    const users = await post<{ id: number; name: string; isAccessGranted: boolean }[]>(
      '/equipment/UsersList',
      { equipmentId: 'EQ-1009', count: null, offset: null },
      token,
    );
    expect(users.status).toBe(200);
    expect(users.body).toEqual([
      { id: employee.id, name: `${employee.lastName} ${employee.firstName}`, isAccessGranted: false },
    ]);
    // Establishes that the employee has no access yet, so the 200 after the grant can only come
    // from the grant.
    expect((await post('/equipment/Get', { equipmentId: 'EQ-1009' }, employeeToken)).status).toBe(403);

    const grant = { userId: employee.id, isAccessGranted: true, equipmentId: 'EQ-1009' };
    // The same body is sent by both accounts, so the different answers come from the caller and
    // not from the data.
    expect((await post('/equipment/userUpdate', grant, employeeToken)).status).toBe(403);
    expect(await post('/equipment/userUpdate', grant, token)).toEqual({ status: 200, body: {} });
    expect((await post('/equipment/Get', { equipmentId: 'EQ-1009' }, employeeToken)).status).toBe(200);
    const after = await post<{ isAccessGranted: boolean }[]>(
      '/equipment/UsersList',
      { equipmentId: 'EQ-1009', count: null, offset: null },
      token,
    );
    expect(after.body[0]?.isAccessGranted).toBe(true);

    // Takes the grant back, which checks that a withdrawal works at once and leaves the shared
    // server as it was found.
    await post('/equipment/userUpdate', { ...grant, isAccessGranted: false }, token);
    expect((await post('/equipment/Get', { equipmentId: 'EQ-1009' }, employeeToken)).status).toBe(403);
    // An unknown user id of the right type gives 404; an id that is not a number gives 400.
    expect((await post('/equipment/userUpdate', { ...grant, userId: 424242 }, token)).status).toBe(404);
    expect((await post('/equipment/userUpdate', { ...grant, userId: 'two' }, token)).status).toBe(400);
  });

  it('stores an upload under a generated name and serves it back as an attachment', async () => {
    const content = Buffer.from('<script>alert(1)</script>');
    // The name combines path parts, a quote and a line break followed by a header line, so it puts
    // both the storage path and the Content-Disposition header to the test.
    const answer = await upload(
      suite.server,
      token,
      content,
      { originalFileName: '../../etc/passwd"\r\nX-Evil: 1', fileExt: '.html' },
      'passwd.html',
    );
    expect(answer.status).toBe(200);
    // The id is 32 hexadecimal digits, with nothing of the client's file name in it.
    expect(answer.body.fileId).toMatch(/^[0-9a-f]{32}$/);
    const download = await fetch(`${suite.server.url}/files/${answer.body.fileId}`);
    // Served as plain bytes and as an attachment, an HTML upload is saved by a browser instead of
    // being opened as a page.
    expect(download.headers.get('content-type')).toBe('application/octet-stream');
    // Had the line break in the name reached the headers unchanged, this header would be present.
    expect(download.headers.get('x-evil')).toBeNull();
    expect(download.headers.get('content-disposition')).toMatch(/^attachment; filename="[^"/\\\r\n]+";/);
    expect(Buffer.from(await download.arrayBuffer())).toEqual(content);
    // The slashes are written as %2F because fetch resolves plain "../" parts itself, and the
    // server would never see them.
    expect((await fetch(`${suite.server.url}/files/..%2F..%2Fkelvra.sqlite`)).status).toBe(404);
  });

  // The last column is the key under which the answer has to report the error. The first buffer is
  // 66,560 bytes against a limit of 65,536.
  it.each([
    [
      'a file over the size limit',
      Buffer.alloc(65 * 1024),
      { originalFileName: 'big', fileExt: '.bin' },
      'file',
    ],
    ['no file name', Buffer.from('x'), { fileExt: '.jpg' }, 'originalFileName'],
    [
      'an extension with a path in it',
      Buffer.from('x'),
      { originalFileName: 'a', fileExt: '../x' },
      'fileExt',
    ],
  ])('refuses an upload with %s', async (_name, content, fields, field) => {
    const answer = await upload(suite.server, token, content, fields);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.errors?.[field]).toEqual([expect.any(String)]);
  });

  it('refuses an upload that is not a multipart form, and keeps no bytes of refused uploads', async () => {
    expect((await post('/file/create', { file: 'x' }, token)).status).toBe(415);
    // One file on disk per row in the table: a refused upload that left its bytes behind would
    // make the folder count larger than the row count.
    const stored = readdirSync(path.join(suite.server.config.dataDir, 'files')).length;
    const rows = suite.server.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number };
    expect(stored).toBe(rows.n);
  });
});
