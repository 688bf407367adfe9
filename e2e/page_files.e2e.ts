// A page's own files (blob:, data:): saved under the name the page gave them, made safe, and
// offered only as the document that made them may offer them: a frame of another site that
// nobody tapped brings up no folder chooser, and a chooser names the frame's host.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { RunningApp } from './harness/app.js';
import { chooserWindow, downloadTests, filesIn, pickFolder } from './harness/download_files.js';
import { html } from './harness/site.js';
import { sleep, waitUntil } from './harness/waiting.js';

const { site, launch, folder } = downloadTests();

/** A page that is one link, filling it, saving a file of its own. */
const savingPage = (link: string) =>
  html(
    'Save',
    `<button id="save" style="width:100%;height:800px">save</button>
     <script>
       document.getElementById('save').onclick = () => {
         const a = document.createElement('a');
         ${link}
         document.body.append(a);
         a.click();
       };
     </script>`,
  );

/** Taps the page's button, picks `picked` in the chooser, and answers the folder's files once the `count`th is saved. */
async function saveInto(app: RunningApp, picked: string, count: number): Promise<Array<{ name: string; text: string }>> {
  const from = app.events.length;
  await app.click(200, 400);
  await waitUntil(() => app.eventsOf('chooser-shown', from).length === 1, 'the folder chooser opens', 20_000);
  await pickFolder(app, picked, app.eventsOf('chooser-shown', from)[0]!.title);
  await app.waitFor((event) => event.event === 'message-bar' && event.text?.startsWith('File Download Completed.') === true, { from });
  // The files alone: their temporary names are gone.
  expect(filesIn(picked)).toHaveLength(count);
  return filesIn(picked).map((name) => ({ name, text: readFileSync(join(picked, name), 'utf8') }));
}

describe('the name of a page\u2019s own file', () => {
  it.each([
    ['a blob named by its download attribute', `a.href = URL.createObjectURL(new Blob(['hello blob'], { type: 'application/octet-stream' })); a.download = 'blob.bin';`, 'blob.bin', 'hello blob'],
    ['a data: file named by its download attribute', `a.href = 'data:image/png;base64,aGVsbG8gcG5n'; a.download = 'picture.png';`, 'picture.png', 'hello png'],
    // A data: link's name as the page wrote it; a blob's as WebKit suggests it, its invisible characters made "_".
    ['a data: name without its invisible characters', `a.href = 'data:text/plain,hi'; a.download = 'zero\\u200bwidth.txt';`, 'zerowidth.txt', 'hi'],
    ['a blob\u2019s name with a direction mark, without it', `a.href = URL.createObjectURL(new Blob(['hi'])); a.download = 'invoice\\u200f.pdf';`, 'invoice_.pdf', 'hi'],
    ['a name that would make a hidden file without its dots', `a.href = 'data:text/plain,hi'; a.download = '..bashrc';`, 'bashrc', 'hi'],
  ])('saves %s', async (_, link, name, text) => {
    const test = await site((self) => self.page('/', savingPage(link)));
    const app = await launch(test);
    const [saved] = await saveInto(app, folder('portico-e2e-picked-'), 1);
    expect(saved!.name).toBe(name);
    expect(saved!.text).toBe(text);
  });

  it('saves under the time and its type where the page\u2019s name must be refused or there is none, beside one it keeps', async () => {
    const test = await site((self) =>
      self.page(
        '/',
        savingPage(`const links = [['data:text/plain,kept', 'kept.txt'], ['data:text/plain,refused', 'invoice\\u200f.pdf\\u200f.exe'], [URL.createObjectURL(new Blob(['%PDF'], { type: 'application/pdf' })), '']];
         const [href, name] = links[(window.saves = (window.saves ?? -1) + 1)];
         a.href = href; a.download = name;`),
      ),
    );
    const app = await launch(test);
    const picked = folder('portico-e2e-picked-');
    // Each save's new file, in the order saved.
    const saved: Array<{ name: string; text: string }> = [];
    for (let save = 1; save <= 3; save++) {
      const files = await saveInto(app, picked, save);
      saved.push(...files.filter((file) => !saved.some((earlier) => earlier.name === file.name)));
    }
    expect(saved.map((file) => file.text)).toEqual(['kept', 'refused', '%PDF']);
    expect(saved[0]!.name).toBe('kept.txt');
    expect(saved[1]!.name).toMatch(/^\d{13}\.plain$/);
    expect(saved[2]!.name).toMatch(/^\d{13}\.pdf$/);
  });
});

describe('a frame\u2019s data: file', () => {
  it('is refused with no tap, with a debug line and no chooser; tapped, its chooser names the frame\u2019s host, not the page\u2019s', async () => {
    const framed = await site((self) =>
      self.page(
        '/frame',
        html(
          'Frame',
          `<a id="tap" download="tapped.txt" href="data:text/plain,tapped" style="display:block;height:100%;background:#30c050"></a>
           <script>
             const a = document.createElement('a');
             a.href = 'data:text/plain,unasked'; a.download = 'unasked.txt';
             document.body.append(a);
             setTimeout(() => a.click(), 200);
           </script>`,
        ),
      ),
    );
    const test = await site((self) =>
      self.page('/', html('Host', `<iframe src="http://localhost:${framed.port}/frame" style="border:0;width:100%;height:700px"></iframe>`)),
    );
    const app = await launch(test);
    await waitUntil(() => new RegExp(`No tap started the download of a file from http://localhost:${framed.port}: refused`).test(app.log()), 'the frame\u2019s file is refused');
    await sleep(1000);
    expect(app.eventsOf('chooser-shown')).toEqual([]);
    await app.click(200, 300);
    await app.waitForEvent('chooser-shown', { title: 'localhost offers a text file' });
    expect(chooserWindow(app, '127.0.0.1 offers')).toBe('');
  });
});
