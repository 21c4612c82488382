import { describe, expect, it } from 'vitest';
import { MemoryCamera, photoDataUri, photoTypeOfName } from './camera';

describe('photos in JSON bodies', () => {
  it.each([
    ['scan.png', 'png'],
    ['scan.PNG', 'png'],
    ['IMG_0001.jpg', 'jpeg'],
    ['photo.jpeg', 'jpeg'],
    ['png', 'jpeg'],
    ['scan.png.jpg', 'jpeg'],
  ])('%s travels as %s', (name, type) => {
    expect(photoTypeOfName(name)).toBe(type);
  });

  it('writes the bytes in standard Base64 on one line', () => {
    expect(photoDataUri(new Uint8Array([0xfb, 0xff, 0xbf]), 'jpeg')).toBe('data:image/jpeg;base64,+/+/');
    const big = photoDataUri(new Uint8Array(100_000).fill(7), 'png');
    expect(big.startsWith('data:image/png;base64,')).toBe(true);
    expect(big).not.toMatch(/[\n\r\-_]/);
  });
});

describe('the in-memory camera', () => {
  it('records the options of each shot and of each pick apart', async () => {
    const camera = new MemoryCamera();
    camera.next = { name: 'IMG_1.jpg', bytes: new Uint8Array([1]) };
    expect(await camera.takePhoto({ quality: 75, maxWidth: 1800 })).toEqual(camera.next);
    await camera.pickGalleryImage({ quality: 70, maxWidth: 1600 });
    expect(camera.shots).toEqual([{ quality: 75, maxWidth: 1800 }]);
    expect(camera.asked).toEqual([{ quality: 70, maxWidth: 1600 }]);
    camera.fail = true;
    await expect(camera.takePhoto({ quality: 75, maxWidth: 1800 })).rejects.toThrow();
  });
});
