import { Directive, ElementRef, Input, inject } from '@angular/core';
import { conEsquema, fotoNoCargada, fotoPortal } from '../providers/public-web';

/**
 * A church photo: `<img [fotoTemplo]="templo.photo">` shows a list photo from the directory's
 * web site; `<img [fotoTemploDireccion]="foto.thumb" fotoTemplo>` a photo address of the
 * card, completed with the web site's scheme. A church without a photo, or whose photo does
 * not load, shows the placeholder. The address is set on the element directly: an image
 * address runs nothing, and a host binding's runtime would grow the start-up bundle.
 */
@Directive({
  selector: 'img[fotoTemplo]',
  host: { '(error)': 'noCargada($event)' },
})
export class FotoTemploDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private direccion = false;

  /** The list photo's name as the directory sends it. */
  @Input() set fotoTemplo(photo: string | null | undefined) {
    if (!this.direccion) this.img.src = fotoPortal(photo);
  }

  /** A whole photo address, shown instead of a list photo. */
  @Input() set fotoTemploDireccion(address: string | null | undefined) {
    this.direccion = true;
    this.img.src = conEsquema(address);
  }

  noCargada(event: Event): void {
    fotoNoCargada(event);
  }
}
