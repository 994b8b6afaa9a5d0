import {
  afterNextRender, ChangeDetectionStrategy, Component, ComponentRef, computed, effect, signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { TextKey } from '../../texts/text-key';
import { TranslatePipe } from '../../texts/translate.pipe';
import { afterFirstFrame } from '../startup/first-screen';
import type { LanguageSheet } from './language-sheet';
import { WelcomeBar, WizardBand } from './wizard-band';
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
  imports: [IonHeader, IonContent, WelcomeBar, WizardBand, TranslatePipe, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../../templates/wizard.html',
  styleUrl: '../../templates/wizard.scss',
})
export class WizardView extends WizardCtrl {
  protected readonly teacherLines: readonly TextKey[] = ['WizardTxt2', 'WizardTxt3', 'WizardTxt4', 'WizardTxt5', 'WizardTxt6'];
  protected readonly familyLines: readonly TextKey[] = ['WizardTxt8', 'WizardTxt9', 'WizardTxt10', 'WizardTxt11', 'WizardTxt12'];
  protected readonly schoolLines: readonly TextKey[] = ['WizardTxt15', 'WizardTxt16', 'WizardTxt17', 'WizardTxt18', 'WizardTxt19'];
  protected readonly preloaded = HOME_PICTURES;
  /** The home pictures are asked for once this screen has settled: the first frame draws none of them. */
  protected readonly preloading = signal(false);
  /** The slide shown, for the page dots. */
  protected readonly slide = signal(0);
  protected readonly slideIndexes = computed(() => Array.from({ length: this.schoolSlide ? 5 : 4 }, (_, i) => i));

  private readonly sheetSlot = viewChild.required('languageSheet', { read: ViewContainerRef });
  /**
   * The language sheet, made when it is first asked for, and never before
   * this screen has settled: a modal whose code and drawing would hold up
   * the first frame (the first start asks for the language by itself). Its
   * code comes with the other screens' once this one is drawn, so it opens
   * offline too.
   */
  private sheet: ComponentRef<LanguageSheet> | null = null;
  private sheetMaking = false;
  private readonly settled = new Promise<void>((done) => afterNextRender(() => void afterFirstFrame().then(done)));

  constructor() {
    super();
    void this.settled
      .then(() => {
        this.preloading.set(true);
        return import('./wizard.views');
      })
      .catch(() => undefined);
    effect(() => {
      const open = this.languageSheetOpen();
      if (this.sheet) this.sheet.setInput('open', open);
      else if (open) void this.makeSheet();
    });
  }

  private async makeSheet(): Promise<void> {
    if (this.sheetMaking) return;
    this.sheetMaking = true;
    try {
      await this.settled;
      const { LanguageSheet } = await import('./language-sheet');
      const sheet = this.sheetSlot().createComponent(LanguageSheet);
      sheet.instance.chosen.subscribe((code) => this.languageChosen(code));
      sheet.instance.closed.subscribe(() => this.languageSheetOpen.set(false));
      sheet.setInput('open', this.languageSheetOpen());
      // Its bindings (the sheet's name among them) before Ionic's element reads them as it loads.
      sheet.changeDetectorRef.detectChanges();
      this.sheet = sheet;
    } catch {
      // Its code could not be loaded: the tap did nothing, and a later tap tries again.
      this.languageSheetOpen.set(false);
    } finally {
      this.sheetMaking = false;
    }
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
