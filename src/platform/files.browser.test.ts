import { describe, expect, it } from 'vitest';
import { opfsFileSystem as files } from './files';

describe('the documents directory in the origin private file system', () => {
  it('creates folders, writes, reads, copies and deletes files', async () => {
    const dir = `/t-${Date.now()}/nested`;
    expect(await files.exists(dir)).toBe(false);
    await files.createDirectory(dir);
    expect(await files.exists(dir)).toBe(true);

    await files.writeFile(`${dir}/a.txt`, 'hello');
    expect(await (await files.readFile(`${dir}/a.txt`)).text()).toBe('hello');
    await files.writeFile(`${dir}/a.txt`, 'hi');
    expect(await (await files.readFile(`${dir}/a.txt`)).text()).toBe('hi');

    await files.copyFile(`${dir}/a.txt`, `${dir}/b.txt`);
    expect(await (await files.readFile(`${dir}/b.txt`)).text()).toBe('hi');
    await files.deleteFile(`${dir}/a.txt`);
    expect(await files.exists(`${dir}/a.txt`)).toBe(false);
    expect(await files.exists(`${dir}/b.txt`)).toBe(true);
  });

  it('lists every file below a folder at any depth, and nothing for a folder that is not there', async () => {
    const dir = `/l-${Date.now()}`;
    await files.writeFile(`${dir}/A/a.ttf`, 'a');
    await files.writeFile(`${dir}/B b/deep/b.otf`, 'b');
    await files.writeFile(`${dir}/top.txt`, 't');
    await files.createDirectory(`${dir}/Empty`);
    expect([...(await files.listFiles(dir))].sort()).toEqual(['A/a.ttf', 'B b/deep/b.otf', 'top.txt']);
    expect(await files.listFiles(`${dir}/missing`)).toEqual([]);
  });

  it('makes a file ready ahead of its content, which holds what is written; discarded, it is gone', async () => {
    const dir = `/p-${Date.now()}`;
    await files.createDirectory(dir);
    const written = await files.prepareFile!(`${dir}/written.jpg`);
    const discarded = await files.prepareFile!(`${dir}/discarded.jpg`);
    await written.write(new Uint8Array([1, 2, 3]));
    expect([...new Uint8Array(await (await files.readFile(`${dir}/written.jpg`)).arrayBuffer())]).toEqual([
      1, 2, 3,
    ]);
    expect(await files.exists(`${dir}/discarded.jpg`)).toBe(true);
    await discarded.discard();
    expect(await files.exists(`${dir}/discarded.jpg`)).toBe(false);
  });

  it('refuses paths that climb out of the documents directory', async () => {
    await expect(files.writeFile('/../x.txt', 'no')).rejects.toThrow(/leave/);
  });
});
