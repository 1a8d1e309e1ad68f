import { Directive, ElementRef, Input, inject } from '@angular/core';
import { conEsquema, fotoNoCargada, fotoPortal } from '../providers/public-web';

/**
 * A church photo: `<img [fotoTemplo]="templo.photo">` shows a list photo from the directory's
 * web site; `<img [fotoTemploDireccion]="foto.thumb" fotoTemplo>` a photo address of the
 * card, completed with the web site's scheme. A church without a photo, or whose photo does
 * not load, shows the placeholder. The address is set on the element directly: an image
 * address runs nothing, and a host binding's runtime would grow the start-up bundle.
 *
 * Photos are asked for just after the frame that draws their rows: started with the rows, ten
 * photo requests and their replies' handling come before that frame's drawing is done and the
 * next tap is read, and a list's text would wait for its pictures.
 */
const pendientes = new Map<HTMLImageElement, string>();
let programadas = false;

function ponerFoto(img: HTMLImageElement, src: string): void {
  pendientes.set(img, src);
  if (programadas) return;
  programadas = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      programadas = false;
      for (const [foto, direccion] of pendientes) foto.src = direccion;
      pendientes.clear();
    }, 0),
  );
}

@Directive({
  selector: 'img[fotoTemplo]',
  host: { '(error)': 'noCargada($event)' },
})
export class FotoTemploDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private direccion = false;

  /** The list photo's name as the directory sends it. */
  @Input() set fotoTemplo(photo: string | null | undefined) {
    if (!this.direccion) ponerFoto(this.img, fotoPortal(photo));
  }

  /** A whole photo address, shown instead of a list photo. */
  @Input() set fotoTemploDireccion(address: string | null | undefined) {
    this.direccion = true;
    ponerFoto(this.img, conEsquema(address));
  }

  noCargada(event: Event): void {
    fotoNoCargada(event);
  }
}
