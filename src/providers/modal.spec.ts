import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '../ionic/modal';
import { ModalService } from './modal';

@Component({ template: '' })
class PickerPage {}

/** A modal controller whose sheet closes with the given data once presented. */
function fakeController(closeWith: unknown) {
  const created: Record<string, unknown>[] = [];
  return {
    created,
    async create(options: Record<string, unknown>) {
      created.push(options);
      let close: (value: { data?: unknown }) => void = () => undefined;
      const dismissed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
      return {
        onWillDismiss: () => dismissed,
        onDidDismiss: () => dismissed,
        present: async () => setTimeout(() => close({ data: closeWith }), 0),
      };
    },
  };
}

describe('ModalService', () => {
  it.each([
    ['the chosen towns', [{ id: '2958' }], [{ id: '2958' }]],
    ['nothing', undefined, undefined],
  ])('showModal completes with %s', async (_label, closeWith, expected) => {
    const modals = fakeController(closeWith);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: PopoverController, useValue: fakeController(undefined) },
      ],
    });
    const params = [null, false, true];
    const result = await TestBed.inject(ModalService).showModal(PickerPage, false, params);
    expect(result).toEqual(expected);
    expect(modals.created[0]).toEqual({
      component: PickerPage,
      componentProps: { params },
      backdropDismiss: false,
    });
  });
});
