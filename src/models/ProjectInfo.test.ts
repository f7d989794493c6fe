/*
 * Checks how a project is read, above all its two lists: attachments, which are objects, and
 * pictures, which are bare address strings. It also covers the id, absent texts and the kinds of
 * value that are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../net/AppConfig';
import { ModelReadError } from './jsonRules';
import { ProjectInfo } from './ProjectInfo';

describe('ProjectInfo.fromJson', () => {
  it('reads the id as text whatever its kind, and missing texts as absent', () => {
    expect(ProjectInfo.fromJson({ project_id: 11 }).project_id).toBe('11');
    const bare = ProjectInfo.fromJson({});
    expect(bare.project_id).toBe('null');
    expect(bare.project_name).toBeUndefined();
    expect(bare.attach_list).toBeUndefined();
    expect(bare.img).toBeUndefined();
  });

  it('makes relative picture addresses absolute and keeps web addresses', () => {
    // Only the first address lacks a web prefix, so only that one gets the storage base. The
    // expected value is built from `AppConfig` because the configuration isn't mocked here.
    const { img } = ProjectInfo.fromJson({
      img: ['uploads/projects/a.jpg', 'https://cdn.example.com/b.jpg', 'http://x/c.jpg'],
    });
    expect(img?.map((i) => [i.url, i.type])).toEqual([
      [`${AppConfig.storageBaseUrl}uploads/projects/a.jpg`, 'image'],
      ['https://cdn.example.com/b.jpg', 'image'],
      ['http://x/c.jpg', 'image'],
    ]);
  });

  it('reads attachments in order, and an empty list as present', () => {
    const project = ProjectInfo.fromJson({
      attach_list: [
        { name: '合同.pdf', url: 'uploads/a.pdf', create_time: '2024-03-01 09:30:00' },
        { name: null },
      ],
      img: [],
    });
    // A null name is read as undefined and its attachment keeps its place; the entry isn't
    // dropped.
    expect(project.attach_list?.map((a) => a.name)).toEqual(['合同.pdf', undefined]);
    expect(project.attach_list?.[0].create_time).toBe('2024-03-01 09:30:00');
    expect(project.img).toEqual([]);
  });

  // The first column only fills the test title. The second row matters most: a picture given as an
  // object with a `url` is refused, although other models read their pictures from such objects.
  it.each([
    ['a number under a text key', { project_name: 12 }],
    ['a picture address that is not a string', { img: [{ url: 'a.jpg' }] }],
    ['pictures that are not a list', { img: 'a.jpg' }],
    ['an attachment that is not an object', { attach_list: ['合同.pdf'] }],
    ['an attachment time that is a number', { attach_list: [{ create_time: 20240301 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => ProjectInfo.fromJson(json)).toThrow(ModelReadError);
  });
});
