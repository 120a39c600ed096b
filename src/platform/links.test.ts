/*
 * Pins down which addresses may be opened, how a mail address becomes a mailto link, and what a
 * link's props are in a browser and on a phone. The pure checks are tables of input and expected
 * result, while the opening tests control Linking.openURL and look at both the answer and whether
 * the system was asked. That mock is shared between describe blocks, so it is reset before use.
 */
import { Linking } from 'react-native';

import { isOpenableUrl, linkProps, mailtoUrl, openUrl } from './links';

describe('isOpenableUrl', () => {
  // The scheme may be in any letter case but needs "//" and a host after it. Port 99999 is above
  // the 65535 limit, outer whitespace is refused instead of trimmed, and values that are not
  // strings give false without throwing.
  it.each([
    ['https://school.example/notice?id=3#top', true],
    ['http://school.example', true],
    ['HTTPS://SCHOOL.EXAMPLE/A', true],
    ['hTtP://school.example:8080/path', true],
    ['https://127.0.0.1:443', true],
    ['https://[::1]:8443/x', true],
    ['https://user:pw@school.example/', true],
    ['https://विद्यालय.example/सूचना', true],
    ['https://', false],
    ['https:///path', false],
    ['http:school.example', false],
    ['https://school.example:99999', false],
    ['https://school.example:port', false],
    ['https://school .example', false],
    [' https://school.example', false],
    ['https://school.example/\n', false],
    ['www.school.example', false],
    ['ftp://school.example/file', false],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['mailto:head@school.example', false],
    ['tel:+9771234567', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [{ href: 'https://school.example' }, false],
  ])('%p → %p', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});

describe('openUrl', () => {
  // jest.mocked only changes the type, so openURL must already be a mock function when this runs.
  const openURL = jest.mocked(Linking.openURL);

  // Clears calls as well as results; otherwise the refusal test would see the call made by the
  // test before it.
  beforeEach(() => openURL.mockReset());

  it('hands web addresses to the system', async () => {
    openURL.mockResolvedValue(undefined);
    await expect(openUrl('HTTPS://school.example/a')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('HTTPS://school.example/a');
  });

  it('refuses other addresses without asking the system', async () => {
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(openUrl('www.school.example')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('answers false when the system cannot open it, rejecting or throwing', async () => {
    openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(openUrl('https://school.example')).resolves.toBe(false);
    // Throws synchronously, unlike the rejected promise above; openUrl must turn both into false.
    openURL.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    await expect(openUrl('https://school.example')).resolves.toBe(false);
  });
});

describe('mailtoUrl', () => {
  // A "?" or "&" could add subject or cc fields to the link, so such addresses give null, as does
  // a domain without a dot.
  it.each([
    ['office@school.edu.np', 'mailto:office@school.edu.np'],
    ['Head.Teacher+help@mail.school.example', 'mailto:Head.Teacher+help@mail.school.example'],
    ['office@school.edu?subject=x', null],
    ['office@school.edu&cc=other@evil.example', null],
    ['office @school.edu', null],
    ['office@localhost', null],
    ['mailto:office@school.edu', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%p → %p', (address, expected) => {
    expect(mailtoUrl(address)).toBe(expected);
  });
});

describe('linkProps', () => {
  const openURL = jest.mocked(Linking.openURL);

  it('is a real link in a browser', () => {
    expect(linkProps('mailto:office@school.edu', 'web')).toEqual({
      href: 'mailto:office@school.edu',
    });
  });

  it('asks the system on a press on a phone, and survives its refusal', async () => {
    openURL.mockReset();
    openURL.mockRejectedValue(new Error('no mail app'));
    const { onPress } = linkProps('mailto:office@school.edu', 'android');
    onPress?.({} as never);
    expect(openURL).toHaveBeenCalledWith('mailto:office@school.edu');
    // Yields a microtask turn after the press, so the rejection can be handled before the test
    // ends.
    await Promise.resolve();
  });
});
