/*
 * Pins the two ways a picture is made, from a server entry whose address is made absolute and from
 * an upload whose address is taken as it is, and the JSON that both write. The storage base is
 * mocked, so the expected addresses can be spelled out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageItem } from './ImageItem';
import { ModelReadError } from './jsonRules';

vi.mock('../net/AppConfig', () => ({ AppConfig: { storageBaseUrl: 'https://oss.test/' } }));

describe('ImageItem', () => {
  it.each([
    ['uploads/a.jpg', 'https://oss.test/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['HTTP://cdn.test/a.jpg', 'https://oss.test/HTTP://cdn.test/a.jpg'],
  ])('reads the address %j as %j', (url, expected) => {
    expect(ImageItem.fromJson({ url, type: 'image' }).url).toBe(expected);
  });

  it.each([[{}], [{ url: null }], [{ url: 3 }], [{ url: ['a'] }]])(
    'fails without a string url: %j',
    (json) => {
      expect(() => ImageItem.fromJson(json)).toThrow(ModelReadError);
      expect(() => ImageItem.fromJson(json)).toThrow('ImageItem.url: expected a string');
    },
  );

  it('fails on a type that is not a string', () => {
    expect(() => ImageItem.fromJson({ url: 'a.jpg', type: 1 })).toThrow('ImageItem.type:');
  });

  it('writes url then type, the absolute address, absent values as null', () => {
    const read = ImageItem.fromJson({ url: 'uploads/a.jpg', type: 'video' });
    // Comparing the JSON text also pins the key order, which an object comparison would ignore.
    expect(JSON.stringify(read.toJson())).toBe(
      '{"url":"https://oss.test/uploads/a.jpg","type":"video"}',
    );
    const untyped = ImageItem.fromJson({ type: null, url: 'https://cdn.test/b.jpg' });
    expect(JSON.stringify(untyped.toJson())).toBe('{"url":"https://cdn.test/b.jpg","type":null}');
    expect(new ImageItem().toJson()).toStrictEqual({ url: null, type: null });
  });

  it('is made from an upload result unchanged, without the storage base', () => {
    const item = ImageItem.fromUpload({ type: 'image', fileUrl: 'uploads/c.jpg' });
    expect(item.toJson()).toStrictEqual({ url: 'uploads/c.jpg', type: 'image' });
  });

  // An address made absolute by the first read is left alone by the second, so the base is not
  // added twice.
  it('reads back what it wrote', () => {
    const item = ImageItem.fromJson({ url: 'uploads/d.jpg', type: 'image' });
    const again = ImageItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));
    expect(again.toJson()).toStrictEqual(item.toJson());
  });
});
