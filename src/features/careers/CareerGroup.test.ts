import { describe, expect, it } from 'vitest';
import { checkCareerForm, readCareerGroup } from './CareerGroup';

describe('checkCareerForm', () => {
  it.each([
    ['Pharmacy jobs', 'https://chat.example.org/invite/abc', {}],
    [' Jobs ', '  http://chat.example.org/x  ', {}],
    ['', 'https://chat.example.org/x', { name: 'Please enter a group name' }],
    ['   ', 'https://chat.example.org/x', { name: 'Please enter a group name' }],
    ['Jobs', '', { link: 'Please enter a group link' }],
    ['Jobs', '  ', { link: 'Please enter a group link' }],
    ['Jobs', 'javascript:alert(1)', { link: 'Please enter an http or https link' }],
    ['Jobs', 'chat.example.org/x', { link: 'Please enter an http or https link' }],
    ['Jobs', 'ftp://chat.example.org/x', { link: 'Please enter an http or https link' }],
    [
      '',
      'file:///etc/passwd',
      {
        name: 'Please enter a group name',
        link: 'Please enter an http or https link',
      },
    ],
  ])('%j with %j', (name, link, expected) => {
    expect(checkCareerForm(name, link)).toEqual(expected);
  });
});

describe('readCareerGroup', () => {
  it.each([
    [
      { name: 'Jobs', link: 'https://x.example' },
      { id: 'd', name: 'Jobs', link: 'https://x.example' },
    ],
    [{ link: 'https://x.example' }, null],
    [{ name: 'Jobs' }, null],
    [{ name: '', link: 'https://x.example' }, null],
    [{ name: 'Jobs', link: 7 }, null],
  ])('%j', (data, expected) => {
    expect(readCareerGroup('d', data)).toEqual(expected);
  });
});
