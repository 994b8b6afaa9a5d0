/*
 * Shows a picture in a cropping dialog and gives the result to the parent through `done`, or
 * reports `cancelled`. Every crop the library reports replaces `result`, and saving emits the
 * latest one. A picture that fails to load ends as a cancel too. The crop is only ever scaled
 * down: one 1200 pixels wide comes out at 500, one of 300 stays at 300.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { TranslatePipe } from '../texts/translate.pipe';

/** The square crop of a new profile picture, at full quality, as a JPEG data URL. */
@Component({
  selector: 'cv-photo-cropper',
  imports: [ImageCropperComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="cv-cropper" role="dialog" aria-modal="true" data-popup="cropper">
      <image-cropper
        [imageBase64]="image()"
        [maintainAspectRatio]="true"
        [aspectRatio]="1"
        [resizeToWidth]="500"
        [onlyScaleDown]="true"
        format="jpeg"
        output="base64"
        [imageQuality]="100"
        (imageCropped)="cropped($event)"
        (loadImageFailed)="cancelled.emit()"
      />
      <div class="cv-cropper-buttons">
        <button type="button" data-action="crop-cancel" (click)="cancelled.emit()">{{ 'cancel' | translate }}</button>
        <button type="button" data-action="crop-save" [disabled]="!result()" (click)="done.emit(result()!)">
          <b>{{ 'save' | translate }}</b>
        </button>
      </div>
    </div>
  `,
  styles: `
    .cv-cropper { position: fixed; inset: 0; z-index: 30000; background: rgba(0,0,0,.85); display: flex; flex-direction: column; padding: 12px; }
    image-cropper { flex: 1; min-height: 0; }
    .cv-cropper-buttons { display: flex; gap: 12px; justify-content: space-between; padding-top: 12px; }
    .cv-cropper-buttons button { flex: 1; font-size: 1rem; padding: 12px; border-radius: 8px; border: 0; }
  `,
})
export class PhotoCropper {
  readonly image = input.required<string>();
  readonly done = output<string>();
  readonly cancelled = output<void>();
  /**
   * Null until the first crop arrives; the save button is disabled for that long, which is what
   * the `result()!` in the template relies on.
   */
  readonly result = signal<string | null>(null);

  cropped(event: ImageCroppedEvent): void {
    // An event without base64 data leaves the previous crop in place.
    if (event.base64) this.result.set(event.base64);
  }
}
