/*
 * Checks which addresses the expert screens hand to a browser. A report path goes through two
 * steps, thinkTankPdfPath for the form a row keeps and thinkTankPdfAddress for the form that is
 * opened, and null stands for an address that must not open. The handle tests first pin
 * twitterProfileLink by itself, then drive three screens to show that they pass on the same
 * encoded link. Each screen call builds its own fake services, so the recorded addresses belong to
 * that call alone.
 */
import { describe, expect, it } from 'vitest';
import { thinkTankPdfAddress, thinkTankPdfPath } from './thinkTankPdf';
import { fakeContext, fakeServices } from '../core/testing';
import { InfluencerCtrl } from './InfluencerCtrl';
import { twitterProfileLink } from './twitterProfile';
import { TwitterModelCtrl, twitterHandlerCtrl } from './twitterHandlerCtrl';

const HOST = 'monitor.test';

describe('the address "View PDF" opens', () => {
  it.each([
    ['a report under the web root, two slashes after the host', '/var/www/html/reports/12.pdf', `https://${HOST}//reports/12.pdf`],
    ['a file name with a space, "#", "?" and "%" stays one name', '/var/www/html/reports/a b#1?x=2 100%.pdf', `https://${HOST}//reports/a%20b%231%3Fx%3D2%20100%25.pdf`],
    ['a path without the web root slash', '/var/www/htmlreports/1.pdf', `https://${HOST}/reports/1.pdf`],
    ['an https address on the host as the server wrote it', `https://${HOST}/files/1.pdf`, `https://${HOST}/files/1.pdf`],
    ['an http address on the host', `http://${HOST}/files/1.pdf`, `http://${HOST}/files/1.pdf`],
    ['another host', 'https://evil.example/1.pdf', null],
    ['the host as a user name in front of another host', `https://${HOST}@evil.example/1.pdf`, null],
    ['a host that only starts like ours', `https://${HOST}.evil.example/1.pdf`, null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:application/pdf;base64,AAAA', null],
    ['a file address', 'file:///var/www/html/1.pdf', null],
    ['a path without the web root', '/srv/reports/1.pdf', null],
    ['dot segments climbing out of the folder', '/var/www/html/../../etc/passwd', null],
    ['the web root in the middle of the path', 'x/var/www/html/1.pdf', null],
    ['no path', '', null],
    ['not a text', 12, null],
  ])('%s', (_n, raw, address) => {
    // Both steps run in sequence because the second expects what the first stored: the number 12
    // becomes empty text in step one, and step two turns empty text into null.
    expect(thinkTankPdfAddress(thinkTankPdfPath(raw, HOST), HOST)).toBe(address);
  });

  it('keeps a row without a path without "View PDF"', () => {
    expect([thinkTankPdfPath(undefined, HOST), thinkTankPdfPath(null, HOST), thinkTankPdfPath('', HOST)]).toEqual(['', '', '']);
  });
});

describe('the profile address of a handle', () => {
  it.each([
    ['a leading at sign goes', '@acme', 'https://twitter.com/acme'],
    ['a handle without one is used whole', 'acme', 'https://twitter.com/acme'],
    ['of two at signs only the first goes', '@@acme', 'https://twitter.com/%40acme'],
    ['an at sign inside the handle is the first one', 'ac@me', 'https://twitter.com/acme'],
    ['"/", "?" and "#" stay in the one path segment', 'a/../b?x#y', 'https://twitter.com/a%2F..%2Fb%3Fx%23y'],
    ['spaces around the handle go', '  @acme ', 'https://twitter.com/acme'],
    ['no handle', '', null],
    ['only the at sign', '@', null],
    ['not a text', undefined, null],
  ])('%s', (_n, handle, link) => {
    expect(twitterProfileLink(handle, 'https://twitter.com')).toBe(link);
  });

  it('follows the site setting, with or without its closing slash, and opens nothing without one', () => {
    expect([twitterProfileLink('@a', 'https://x.example/'), twitterProfileLink('@a', 'https://x.example'), twitterProfileLink('@a', '')]).toEqual(['https://x.example/a', 'https://x.example/a', null]);
  });
});

describe('the profile page each screen opens', () => {
  // Each opener, given a handle, gives what the in-app browser was handed.
  const openers: [string, (handle: string) => string[]][] = [
    ['the expert directory', (handle) => {
      const services = fakeServices();
      new InfluencerCtrl(fakeContext(services, 'app.influencer')).openTwitterTimeLine(handle);
      return services.platform.openedAddresses;
    }],
    ['the handles list', (handle) => {
      const services = fakeServices();
      new twitterHandlerCtrl(fakeContext(services, 'app.twitterHandle')).openTwitterHandler(handle);
      return services.platform.openedAddresses;
    }],
    ['the timeline window', (handle) => {
      // openProfile takes no handle; the window gets it from the settings, so the handle must be
      // stored there before the screen is built.
      const services = fakeServices({ settings: { twitter_timeline_handle: handle } });
      new TwitterModelCtrl(fakeContext(services, 'app.twitterHandle'), { closeTwitterHandleModel: () => undefined }).openProfile();
      return services.platform.openedAddresses;
    }],
  ];
  const handles: [string, string][] = [
    ['@@acme', 'https://twitter.com/%40acme'],
    ['@acme', 'https://twitter.com/acme'],
    ['a b%', 'https://twitter.com/a%20b%25'],
    ['a/../b?x#y', 'https://twitter.com/a%2F..%2Fb%3Fx%23y'],
  ];
  // Encoding twice would turn "a b%" into "a%2520b%2525" instead of "a%20b%25". Comparing with a
  // one-element list also proves that one call opens exactly one address.
  it.each(openers)('%s hands the address over encoded once', (_n, open) => {
    expect(handles.map(([handle]) => open(handle))).toEqual(handles.map(([, link]) => [link]));
  });
});
