import { escapeHtml, hubQrPage, qrFileBase } from './hubQrPage';

describe('the printable QR page', () => {
  it('escapes the hub name and id everywhere it stands', () => {
    const page = hubQrPage({ uid: 'id"<x>', name: `<script>alert('x')</script> & "Co"` }, '<svg></svg>');
    expect(page).not.toContain('<script>');
    expect(page).toContain('<h1>&#60;script&#62;alert(&#39;x&#39;)&#60;/script&#62; &#38; &#34;Co&#34;</h1>');
    expect(page).toContain('aria-label="QR code of &#60;script&#62;');
    expect(page).toContain('id&#34;&#60;x&#62;');
    expect(page).toContain('<svg></svg>');
  });

  it('escapes the five HTML characters', () => {
    expect(escapeHtml(`&<>"'`)).toBe('&#38;&#60;&#62;&#34;&#39;');
  });

  it.each([
    [{ uid: 'u1', name: 'Game Zone' }, 'game-zone'],
    [{ uid: 'u1', name: '  Zoné Ünï! ' }, 'zone-uni'],
    [{ uid: 'u/1.x', name: '東京' }, 'u-1-x'],
  ])('names the files of %p %p', (hub, base) => {
    expect(qrFileBase(hub)).toBe(base);
  });
});
