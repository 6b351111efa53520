import { Linking } from 'react-native';

import { config } from '../config';
import { isAllowedLink, openLink, type LinkKind } from './links';

const settings = {
  googleMapsUrl: 'https://www.google.com/maps',
  whatsappUrl: 'https://wa.me/570000000000?text=Hola',
  paymentsUrl: 'https://pagos.example.co',
};
let saved: Partial<typeof config>;
beforeAll(() => {
  saved = {
    googleMapsUrl: config.googleMapsUrl,
    whatsappUrl: config.whatsappUrl,
    paymentsUrl: config.paymentsUrl,
  };
  Object.assign(config, settings);
});
afterAll(() => Object.assign(config, saved));

describe('links handed to the system', () => {
  it.each<[LinkKind, string]>([
    ['phone', 'tel:3001234567'],
    ['phone', 'tel:+573001234567'],
    ['maps', 'https://www.google.com/maps/dir/?api=1&destination=4.6%2C-74.0'],
    ['whatsapp', 'https://wa.me/570000000000?text=Hola'],
    ['payments', 'https://pagos.example.co/payvalida-agreements'],
    ['document', 'https://docs.example.co/terminos.pdf'],
  ])('opens the %s link %s', (kind, address) => {
    expect(isAllowedLink(address, kind)).toBe(true);
  });

  it.each<[string, LinkKind, string]>([
    ['a script', 'document', 'javascript:alert(1)'],
    ['a script as a phone', 'phone', 'javascript:alert(1)//3001234567'],
    ['inline data', 'document', 'data:text/html,<script>alert(1)</script>'],
    ['a local file', 'document', 'file:///data/data/co.pendra.mensajero/files/token'],
    ['an Android intent', 'document', 'intent://scan/#Intent;scheme=zxing;end'],
    ['plain http to another machine', 'document', 'http://docs.example.co/terminos.pdf'],
    ['a phone with letters', 'phone', 'tel:300ABC4567'],
    ['a phone with a query', 'phone', 'tel:3001234567?call=1'],
    ['a maps address on another host', 'maps', 'https://maps.evil.test/maps/dir/?api=1'],
    ['a maps address outside its path', 'maps', 'https://www.google.com/mapsevil/dir/'],
    ['maps over http', 'maps', 'http://www.google.com/maps/dir/'],
    ['a lookalike chat host', 'whatsapp', 'https://wa.me.evil.com/570000000000'],
    ['a chat address with a login', 'whatsapp', 'https://wa.me@evil.com/570000000000'],
    ['another chat number', 'whatsapp', 'https://wa.me/579999999999'],
    ['a lookalike payments host', 'payments', 'https://pagos.example.co.evil.test/'],
    ['payments on another port', 'payments', 'https://pagos.example.co:8443/'],
    ['a document passed as maps', 'maps', 'https://docs.example.co/terminos.pdf'],
    ['no address at all', 'document', ''],
  ])('refuses %s', (_, kind, address) => {
    expect(isAllowedLink(address, kind)).toBe(false);
  });

  it('refuses every link of a kind whose setting is empty', () => {
    Object.assign(config, { whatsappUrl: '', paymentsUrl: '' });
    expect(isAllowedLink('https://wa.me/570000000000', 'whatsapp')).toBe(false);
    expect(isAllowedLink('https://pagos.example.co/', 'payments')).toBe(false);
    Object.assign(config, settings);
  });

  it('never hands a refused link to the system, and reports a failed opening as false', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no app'));
    expect(await openLink('javascript:alert(1)', 'document')).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    expect(await openLink('tel:3001234567', 'phone')).toBe(false);
    expect(opened).toHaveBeenCalledWith('tel:3001234567');
    opened.mockRestore();
  });
});
