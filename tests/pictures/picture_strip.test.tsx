/*
 * Drives the picture strip inside a small form, with the device's picker and image scaler faked
 * but the upload sent over real HTTP to a local server. A tap on the add tile starts a pick, the
 * choice in the sheet decides which picker runs, and the picked file is posted; the picture in the
 * reply becomes a tile. The server's log, its next answer, the fake picker and the spy on `pick`
 * are shared and set back before each test. Tests that expect nothing to happen first wait for the
 * pick or the reply to finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import { useState } from 'react';
import { View } from 'react-native';
import { parseBody, type UploadedFile } from '../../demo_server/http_kit';
import { Config } from '../../src/common/config';
import { NetUtil } from '../../src/common/net_util';
import { PicturePicker, PictureStrip, type PickedPicture } from '../../src/common/picture_strip';
import type { Picture } from '../../src/model/product';
import { ActionSheetHost } from '../../src/platform/action_sheet';
import { visibleToasts } from '../../src/platform/toast';
import { chooseInSheet } from '../helpers/action_sheet_helpers';
import { fakePicker, pngDataUri } from '../helpers/fake_picker';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
// Jest lifts mock calls above the imports, so the factory has to require the helper itself. Both
// fakes come from the module that also exports `fakePicker`, which is how a test steers them.
jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
/* eslint-enable @typescript-eslint/no-require-imports */

// An upload endpoint that keeps what it was sent and answers a picture.
let server: Server;
/**
 * One entry per upload, keyed by form field, each field holding a list of files.
 */
let received: { [key: string]: UploadedFile[] }[] = [];
let nextResult = true;

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const { files } = await parseBody(req);
    // Logged before the answer is chosen, so a refused upload counts too. The id follows from the
    // log's length: the first upload of a test gets 71.
    received.push(files);
    const id = 70 + received.length;
    const body = nextResult
      ? { result: true, message: '上传成功', data: { id, url: `/p/${id}`, image: `http://pictures.test/${id}` } }
      : { result: false, message: '图片太大' };
    // A refusal also travels with status 200; the `result` flag alone tells the client that it
    // failed.
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  Config.shopApiUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(() => {
  fakePicker.reset();
  received = [];
  nextResult = true;
});

/**
 * Owns the list that the strip displays. Removal goes by position, and a tile is added only after
 * the server has answered with a picture.
 */
function Form({ initial = [] }: { initial?: Picture[] }) {
  const [pictures, setPictures] = useState<Picture[]>(initial);
  const upload = (picked: PickedPicture) =>
    NetUtil.post(
      '/upload',
      (data) => {
        const p = data as Picture;
        // The updater form appends to the list as it is when the reply arrives, not as it was when
        // the upload began.
        setPictures((now) => [...now, p]);
      },
      { params: PicturePicker.uploadForm('thing[image]', picked) },
    );
  return (
    <View>
      <PictureStrip
        pictures={pictures}
        onPicked={upload}
        onRemove={(i) => setPictures((now) => now.filter((_, k) => k !== i))}
      />
    </View>
  );
}

/**
 * The host is needed around the form for the sheet to appear; the last test does without it
 * because its pick is mocked.
 */
function renderForm(initial?: Picture[]) {
  return render(
    <ActionSheetHost>
      <Form initial={initial} />
    </ActionSheetHost>,
  );
}

// every pick the strip began, so a test can wait for them to come back before it looks
let picks: jest.SpyInstance<Promise<PickedPicture | null>>;
beforeEach(() => {
  // Without a replacement the spy still runs the real `pick`; it just keeps the promises that
  // picksBack waits for.
  picks = jest.spyOn(PicturePicker, 'pick');
});
afterEach(() => picks.mockRestore());

/** Waits until the picks begun so far came back and the strip has done what follows them. */
async function picksBack(count: number): Promise<void> {
  await waitFor(() => expect(picks.mock.results).toHaveLength(count));
  // Awaited inside `act` so that the state changes following a pick are applied before the test
  // looks. A pick that rejects would fail the test here.
  await act(async () => void (await Promise.all(picks.mock.results.map((r) => r.value as Promise<unknown>))));
}

describe('taking a picture', () => {
  it('offers 拍照, 相册 and 取消; 取消 opens no picker and sends nothing', async () => {
    renderForm();
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    expect(await screen.findByLabelText('拍照')).toBeTruthy();
    expect(screen.getByLabelText('相册')).toBeTruthy();
    await chooseInSheet('取消');
    // The pick begins with the tap on the add tile, before a choice is made, so a cancelled sheet
    // counts as one.
    await picksBack(1);
    expect(fakePicker.launches).toEqual([]);
    expect(received).toEqual([]);
    expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
  });

  it('a tap outside the sheet closes it at once, even as it opens; "照片" opens it again', async () => {
    renderForm();
    // The second round matters because a pending pick blocks a new sheet: it opens only if the tap
    // outside really ended the first pick.
    for (let round = 0; round < 2; round++) {
      fireEvent.press(screen.getByTestId('picture_strip_add'));
      await screen.findByLabelText('拍照');
      // no wait for the sheet to settle: the shopper taps beside it as it shows
      fireEvent.press(screen.getByTestId('action_sheet_barrier'));
      await waitFor(() => expect(screen.queryByLabelText('拍照')).toBeNull());
    }
    await picksBack(2);
    expect(fakePicker.launches).toEqual([]);
    expect(received).toEqual([]);
  });

  it.each([
    ['拍照', 'camera'],
    ['相册', 'gallery'],
  ] as const)('%s opens the %s picker; a pick cancelled there sends nothing', async (label, source) => {
    renderForm();
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    fakePicker.answer('cancel');
    await chooseInSheet(label);
    await picksBack(1);
    expect(fakePicker.launches.map((l) => l.source)).toEqual([source]);
    expect(received).toEqual([]);
  });

  it('a picture wider than 600 is scaled to 600 and uploaded as a real file part', async () => {
    renderForm();
    fakePicker.answer({ width: 1200 });
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    await chooseInSheet('相册');
    expect(await screen.findByTestId('picture_strip_tile_0')).toBeTruthy();
    // One resize to 600, and the uploaded bytes are those of the resized picture, not of the one
    // picked.
    expect(fakePicker.resizes.map((r) => r.width)).toEqual([600]);
    const part = received[0]['thing[image]'][0];
    expect(`data:image/png;base64,${part.bytes.toString('base64')}`).toBe(pngDataUri('resized_600', 6));
  });

  it('a picture of 600 or less goes out as it was picked', async () => {
    renderForm();
    fakePicker.answer({ width: 600 });
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    await chooseInSheet('拍照');
    await screen.findByTestId('picture_strip_tile_0');
    // The limit itself is not scaled: 600 passes through untouched, where 1200 in the test above
    // is resized.
    expect(fakePicker.resizes).toEqual([]);
    const part = received[0]['thing[image]'][0];
    expect(part.type).toBe('image/png');
    expect(`data:image/png;base64,${part.bytes.toString('base64')}`).toBe(pngDataUri());
  });

  it('a camera without permission or a failing picker sends nothing', async () => {
    renderForm();
    fakePicker.cameraGranted = false;
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    await chooseInSheet('拍照');
    fakePicker.answer('fail');
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    await chooseInSheet('相册');
    // Both picks must resolve for this wait to pass, so a failing picker ends as a pick without a
    // picture instead of an error.
    await picksBack(2);
    // The refused camera is not even launched, while the gallery was launched and failed
    // afterwards.
    expect(fakePicker.launches.map((l) => l.source)).toEqual(['gallery']);
    expect(received).toEqual([]);
  });
});

describe('the strip', () => {
  const three: Picture[] = [71, 72, 73].map((id) => ({ id, image: `http://pictures.test/${id}` }));

  it('shows the add tile only while fewer than three pictures are on it; a double tap removes one', async () => {
    let now = 10_000;
    // The clock is set by hand to fix the gaps between taps: 10000, 10400 and 10500. The gap of
    // 400 is too long for a double tap and the gap of 100 is short enough, so the late second tap
    // also serves as the first of the next pair.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    renderForm(three);
    expect(screen.queryByTestId('picture_strip_add')).toBeNull();
    fireEvent.press(screen.getByTestId('picture_strip_tile_1'));
    now += 400;
    fireEvent.press(screen.getByTestId('picture_strip_tile_1'));
    // two taps far apart are no double tap
    expect(screen.getByTestId('picture_strip_tile_2')).toBeTruthy();
    now += 100;
    fireEvent.press(screen.getByTestId('picture_strip_tile_1'));
    clock.mockRestore();
    // Tiles are numbered by position, so removing the middle picture makes the last number
    // disappear.
    expect(screen.queryByTestId('picture_strip_tile_2')).toBeNull();
    expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
  });

  it('a failed upload leaves the strip as it was', async () => {
    renderForm();
    nextResult = false;
    fakePicker.answer({ width: 100 });
    fireEvent.press(screen.getByTestId('picture_strip_add'));
    await chooseInSheet('相册');
    // Waits for the upload to arrive and then for its toast, as a missing tile proves nothing
    // before the reply has been handled.
    await waitFor(() => expect(received).toHaveLength(1));
    // the refusal is shown once its reply is in
    await waitFor(() => expect(visibleToasts()).toContain('图片太大'));
    expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
    expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
  });
});

describe('a pick in flight', () => {
  it('a second tap opens no second sheet; a pick that ends after the form closed adds nothing and lets its file go', async () => {
    let finish!: (p: PickedPicture | null) => void;
    // `pick` is already spied on by the hook above, so this gives that same spy a promise that
    // stays open until the test calls `finish`.
    const pick = jest
      .spyOn(PicturePicker, 'pick')
      .mockImplementation(() => new Promise<PickedPicture | null>((resolve) => (finish = resolve)));
    const release = jest.spyOn(PicturePicker, 'release').mockImplementation(() => undefined);
    const onPicked = jest.fn();
    try {
      const view = render(<PictureStrip pictures={[]} onPicked={onPicked} onRemove={() => undefined} />);
      fireEvent.press(screen.getByTestId('picture_strip_add'));
      fireEvent.press(screen.getByTestId('picture_strip_add'));
      expect(pick).toHaveBeenCalledTimes(1);
      // The form goes away before the pick ends, so the file arrives with no one left to take it
      // and has to be released.
      view.unmount();
      const picked: PickedPicture = { uri: 'blob:late', name: 'late.jpg', type: 'image/jpeg' };
      await act(async () => finish(picked));
      expect(onPicked).not.toHaveBeenCalled();
      expect(release).toHaveBeenCalledWith(picked);
    } finally {
      pick.mockRestore();
      release.mockRestore();
    }
  });
});
