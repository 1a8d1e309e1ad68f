import { Directive, computed, input } from '@angular/core';
import { conEsquema, fotoNoCargada, fotoPortal } from '../providers/public-web';

/**
 * A church photo: `<img [fotoTemplo]="templo.photo">` shows a list photo from the directory's
 * web site; `<img fotoTemplo [fotoTemploDireccion]="foto.thumb">` a photo address of the card,
 * completed with the web site's scheme. A church without a photo, or whose photo does not
 * load, shows the placeholder.
 */
@Directive({
  selector: 'img[fotoTemplo]',
  host: { '[src]': 'src()', '(error)': 'noCargada($event)' },
})
export class FotoTemploDirective {
  /** The list photo's name as the directory sends it. */
  readonly fotoTemplo = input<string | null | undefined>();
  /** A whole photo address, used instead of a list photo. */
  readonly fotoTemploDireccion = input<string | null | undefined>();

  readonly src = computed(() => {
    const direccion = this.fotoTemploDireccion();
    return direccion !== undefined ? conEsquema(direccion) : fotoPortal(this.fotoTemplo());
  });

  noCargada(event: Event): void {
    fotoNoCargada(event);
  }
}
