import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Globales } from '../providers/globales';
import { PLACEHOLDER_TEMPLO } from '../providers/public-web';
import { FotoTemploDirective } from './foto-templo';

@Component({
  imports: [FotoTemploDirective],
  template: `
    <img [fotoTemplo]="'a1.jpg'" alt="" />
    <img [fotoTemplo]="null" alt="" />
    <img fotoTemplo [fotoTemploDireccion]="'//img.es.test/b.jpg'" alt="" />
  `,
})
class FotosComponent {}

describe('church photo', () => {
  it('shows the list photo, the placeholder, or a card photo; a broken one gives way', async () => {
    Object.assign(Globales, {
      urlEspana: 'https://es.test/mobile-api/',
      urlServiceDefault: 'https://es.test/mobile-api/',
      webEspana: 'https://es.test',
    });
    const fixture = TestBed.createComponent(FotosComponent);
    fixture.detectChanges();
    // The photos are asked for after the frame that draws their rows.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const imgs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('img')];
    expect(imgs.map((img) => img.getAttribute('src'))).toEqual([
      'https://es.test/sta.tic/img/portals/a1.jpg',
      PLACEHOLDER_TEMPLO,
      'https://img.es.test/b.jpg',
    ]);
    imgs[0].dispatchEvent(new Event('error'));
    expect(imgs[0].src.endsWith(PLACEHOLDER_TEMPLO)).toBe(true);
  });
});
