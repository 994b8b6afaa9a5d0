import { afterNextRender, ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextKey } from '../../texts/text-key';
import { TranslatePipe } from '../../texts/translate.pipe';
import { afterFirstFrame } from '../startup/first-screen';
import { LanguageSheet } from './language-sheet';
import { WizardBand, WizardBar } from './wizard-frame-parts';
import { WizardCtrl } from './wizard.ctrl';

/** The home screen's buttons, loaded while the welcome screen shows so the dashboard opens with them. */
const HOME_PICTURES = [
  'button-orari', 'button-lezioni', 'button-presenze', 'button-pagamenti', 'button-notifiche', 'button-eventi',
  'button-prenotazione-aule-lezioni', 'button-pacchetti', 'button-cerca',
].map((name) => `img/icons/${name}.svg`);

/**
 * The wizard's first screen: layout `templates/wizard`. It has a file of its
 * own: the other wizard screens carry the phone-number input with its
 * country data and the text fields, which this one does not draw. Their code
 * is fetched once it is drawn, so the next screen opens at once, also offline.
 */
@Component({
  selector: 'cv-wizard',
  imports: [IonHeader, IonContent, WizardBar, WizardBand, LanguageSheet, TranslatePipe, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/wizard.html',
  styleUrl: '../../templates/wizard.scss',
})
export class WizardView extends WizardCtrl {
  protected readonly teacherLines: readonly TextKey[] = ['WizardTxt2', 'WizardTxt3', 'WizardTxt4', 'WizardTxt5', 'WizardTxt6'];
  protected readonly familyLines: readonly TextKey[] = ['WizardTxt8', 'WizardTxt9', 'WizardTxt10', 'WizardTxt11', 'WizardTxt12'];
  protected readonly schoolLines: readonly TextKey[] = ['WizardTxt15', 'WizardTxt16', 'WizardTxt17', 'WizardTxt18', 'WizardTxt19'];
  protected readonly preloaded = HOME_PICTURES;
  /** The slide shown, for the page dots. */
  protected readonly slide = signal(0);
  protected readonly slideIndexes = computed(() => Array.from({ length: this.schoolSlide ? 5 : 4 }, (_, i) => i));

  constructor() {
    super();
    afterNextRender(() => void afterFirstFrame().then(() => import('./wizard.views')).catch(() => undefined));
  }

  protected onSlidesScroll(slides: HTMLElement): void {
    const width = slides.clientWidth;
    if (width > 0) this.slide.set(Math.round(slides.scrollLeft / width));
  }

  protected showSlide(slides: HTMLElement, index: number): void {
    slides.scrollTo({ left: index * slides.clientWidth, behavior: 'smooth' });
    this.slide.set(index);
  }
}
