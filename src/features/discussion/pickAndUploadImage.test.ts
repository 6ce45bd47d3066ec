import { describe, expect, it, vi } from 'vitest';
import type { Storage, StorageReference, UploadMetadata } from '../../platform/storage';
import { FakeDevice } from '../../test/fakeDevicePorts';
import { chatImageObjectName } from './chatImageObjectName';
import { pickAndUploadImage } from './pickAndUploadImage';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);

class FakeStorage implements Storage {
  readonly bucket = 'test-bucket';
  readonly uploads: { path: string; metadata?: UploadMetadata }[] = [];
  failPut = false;
  ref(path: string): StorageReference {
    return {
      bucket: this.bucket,
      fullPath: path,
      name: path.split('/').pop() ?? '',
      getDownloadURL: () => Promise.resolve(`https://files.example.org/${path}?token=t`),
      getBytes: () => Promise.reject(new Error('not used')),
      put: (_data, metadata) => {
        if (this.failPut) {
          return Promise.reject(new Error('unauthorized'));
        }
        this.uploads.push({ path, metadata });
        return Promise.resolve();
      },
    };
  }
  forBucket(): Storage {
    return this;
  }
}

function setUp(file: File | null) {
  const device = new FakeDevice();
  device.pickedFile = file;
  return { device, storage: new FakeStorage() };
}

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('pickAndUploadImage', () => {
  it.each([
    ['a PNG sent as if it were a JPEG', PNG, 'image/jpeg', 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a WebP without a type', WEBP, '', 'image/webp'],
  ])('uploads %s with the type of its bytes', async (_, bytes, claimed, contentType) => {
    const { device, storage } = setUp(new File([bytes], 'My slide (1).png', { type: claimed }));
    const address = await pickAndUploadImage(device, storage);
    const [upload] = storage.uploads;
    expect(upload?.metadata).toEqual({ contentType });
    const match = /^chat_images\/(.{36})-My_slide_1_\.png$/.exec(upload?.path ?? '');
    expect(match?.[1]).toMatch(uuidShape);
    expect(address).toBe(`https://files.example.org/${upload?.path}?token=t`);
  });

  it.each([
    ['a cancelled chooser', null],
    [
      'a file that is not an image',
      new File(['<svg onload=x>'], 'x.svg', { type: 'image/svg+xml' }),
    ],
  ])('returns nothing and uploads nothing for %s', async (_, file) => {
    const { device, storage } = setUp(file);
    await expect(pickAndUploadImage(device, storage)).resolves.toBeNull();
    expect(storage.uploads).toEqual([]);
  });

  it('returns nothing when the upload fails', async () => {
    const { device, storage } = setUp(new File([PNG], 'a.png'));
    storage.failPut = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(pickAndUploadImage(device, storage)).resolves.toBeNull();
    log.mockRestore();
  });
});

describe('chatImageObjectName', () => {
  it.each([
    ['photo.jpg', 'chat_images/U-photo.jpg'],
    ['C:\\Users\\ana\\scan 2.jpg', 'chat_images/U-scan_2.jpg'],
    ['/sdcard/DCIM/IMG_0001.JPG', 'chat_images/U-IMG_0001.JPG'],
    ['../../etc/passwd', 'chat_images/U-passwd'],
    ['..', 'chat_images/U-image'],
    ['', 'chat_images/U-image'],
    ['ünï cödé.png', 'chat_images/U-_n_c_d_.png'],
    ['a\u0000b\nc.png', 'chat_images/U-a_b_c.png'],
  ])('%j → %s', (fileName, objectName) => {
    expect(chatImageObjectName('U', fileName)).toBe(objectName);
  });

  it('keeps the end of a very long name, extension included', () => {
    const name = chatImageObjectName('U', `${'x'.repeat(300)}.png`);
    expect(name.length).toBe('chat_images/U-'.length + 100);
    expect(name.endsWith('.png')).toBe(true);
  });
});
