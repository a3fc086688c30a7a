import { ChangeDetectionStrategy, Component, forwardRef, inject, input, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import { Language } from '../core/language';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EARLIEST_BIRTH_DATE, LATEST_BIRTH_DATE, calendarDate } from './account-form';

let nextId = 0;

/**
 * The birth date row: shows the date as YYYY-MM-DD and opens a calendar to change it. The value
 * is the calendar day as text, never a time, so no time zone can move it.
 */
@Component({
  selector: 'velkor-birth-date-field',
  imports: [TranslocoPipe, IonModal, IonDatetime, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => BirthDateFieldComponent), multi: true }],
  template: `
    <div class="row">
      <span class="label" [id]="labelId">{{ label() }}</span>
      <!-- Its name begins with what it shows ("1989-07-23 Change"), then says which row: "Age". -->
      <button type="button" class="value" [attr.aria-labelledby]="valueId + ' ' + labelId" [attr.aria-invalid]="invalid()"
        [disabled]="disabled()" (click)="open.set(true)" (blur)="touched()">
        <span [id]="valueId"><span>{{ value() || ('account.birth.choose' | transloco) }}</span> <span class="change">{{ 'account.birth.change' | transloco }}</span></span>
      </button>
    </div>
    <ion-modal [isOpen]="open()" (didDismiss)="open.set(false)" class="birth-date-modal">
      <ng-template>
        <ion-header>
          <ion-toolbar>
            <ion-title><span class="title-text">{{ label() }}</span></ion-title>
            <ion-buttons slot="end"><ion-button (click)="open.set(false)">{{ 'common.cancel' | transloco }}</ion-button></ion-buttons>
          </ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">
          <ion-datetime #calendar presentation="date" [min]="earliest" [max]="latest" [value]="value() || latest"
            [locale]="language.info.locale" (ionChange)="picked($event.detail.value)" (ionCancel)="open.set(false)">
            <!-- Our own buttons: the calendar's built-in ones sit out of reach of the app's styles, in capitals. -->
            <ion-buttons slot="buttons">
              <ion-button (click)="calendar.cancel(true)">{{ 'common.cancel' | transloco }}</ion-button>
              <ion-button (click)="calendar.confirm(true)">{{ 'account.birth.done' | transloco }}</ion-button>
            </ion-buttons>
          </ion-datetime>
        </ion-content>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; }
    .row { display: flex; align-items: center; justify-content: space-between; gap: 8px; flex-wrap: wrap;
      padding: 8px 16px; min-height: 48px; background: var(--ion-item-background, var(--ion-background-color, #fff));
      border-bottom: 1px solid var(--ion-item-border-color, var(--ion-border-color, var(--ion-background-color-step-150, rgba(0, 0, 0, 0.13)))); }
    .label { color: var(--ion-text-color); }
    .value { display: inline-flex; flex-wrap: wrap; justify-content: center; gap: 4px 12px; max-width: 100%; align-items: center; min-height: 36px; padding: 6px 12px; border-radius: 6px;
      border: 1px solid var(--ion-color-primary); background: none; color: var(--ion-text-color); font: inherit; cursor: pointer; }
    .value > span { display: inline-flex; flex-wrap: wrap; justify-content: center; gap: 4px 12px; }
    .value > span > span { white-space: nowrap; }
    .change { color: var(--ion-color-primary); font-weight: 600; }
    ion-datetime { margin: 0 auto; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthDateFieldComponent implements ControlValueAccessor {
  readonly label = input('Age');
  protected language = inject(Language);
  readonly invalid = input(false);
  protected readonly value = signal('');
  protected readonly open = signal(false);
  protected readonly disabled = signal(false);
  protected readonly earliest = EARLIEST_BIRTH_DATE;
  protected readonly latest = LATEST_BIRTH_DATE;
  protected readonly labelId = `birth-date-label-${++nextId}`;
  protected readonly valueId = `birth-date-value-${nextId}`;
  private onChange: (v: string) => void = () => undefined;
  protected touched: () => void = () => undefined;

  writeValue(v: unknown): void {
    this.value.set(calendarDate(v));
  }
  registerOnChange(fn: (v: string) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.touched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected picked(v: string | string[] | null | undefined): void {
    const day = calendarDate(Array.isArray(v) ? v[0] : v);
    this.open.set(false);
    if (!day || day === this.value()) return;
    this.value.set(day);
    this.onChange(day);
    this.touched();
  }
}
