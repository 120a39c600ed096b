/*
 * Checks that `openUrl` turns the outcome of `Linking.openURL` into true or false and stops other
 * schemes before that call, while `linkProps` calls `Linking.openURL` directly and so can carry a
 * mailto: address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Linking, Platform, Text } from 'react-native';

import { linkProps, openUrl } from './links';

const openURL = jest.mocked(Linking.openURL);

afterEach(() => {
  // Drops recorded calls and unused one-time results, so `not.toHaveBeenCalled` below sees its own
  // test's calls only.
  openURL.mockReset();
});

describe(`links on ${Platform.OS}`, () => {
  it('hands a web address to the system browser, and says whether it took it', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(openUrl('https://school.example/notice/3')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://school.example/notice/3');
    openURL.mockRejectedValueOnce(new Error('No app to open it'));
    await expect(openUrl('https://school.example/x')).resolves.toBe(false);
  });

  it('never hands the system another scheme', async () => {
    await expect(openUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(openUrl('file:///data/data/school.orvenna.teacher')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('makes a text a pressable link, with no web href', () => {
    // The press handler chains `.catch` onto the result, so the mock has to return a promise; with
    // undefined the press itself would throw.
    openURL.mockResolvedValueOnce(true);
    const props = linkProps('mailto:help@school.example');
    expect(props).not.toHaveProperty('href');
    render(createElement(Text, { ...props, testID: 'mail' }, 'help@school.example'));
    fireEvent.press(screen.getByTestId('mail'));
    expect(openURL).toHaveBeenCalledWith('mailto:help@school.example');
  });
});
