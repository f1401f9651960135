// ADD A PHOTO and RETAKE of a posting page: the picture step into the
// control's slot, then the slot copied into the post picture.
import { logFirebaseEvent } from '@/backend/analytics/analytics';
import type { PostPhotoModel } from '../post_page_frame/post_page_model';
import { copyToPostPicture, runPictureStep } from './picture_step';

export interface PhotoControl {
  /** The control's action event. */
  readonly event: string;
  /** The largest side of the picked picture. */
  readonly size: number;
}

export interface PostPhotoSettings {
  readonly add: PhotoControl;
  readonly retake: PhotoControl;
}

async function runControl(
  model: PostPhotoModel,
  slot: 'add' | 'retake',
  control: PhotoControl,
  redraw: () => void,
): Promise<void> {
  logFirebaseEvent(control.event);
  const prefix = slot === 'add' ? 'Button_' : 'Container_';
  const outcome = await runPictureStep({
    imageQuality: 100,
    maxWidth: control.size,
    maxHeight: control.size,
    permissionPath: slot === 'add' ? 'full' : 'settingsOnly',
    uploadMessages: false,
    eventPrefix: prefix,
    redraw,
    store: (file, url) => {
      if (slot === 'add') {
        model.addPhotoFile = file;
        model.addPhotoUrl = url;
      } else {
        model.retakeFile = file;
        model.retakeUrl = url;
      }
    },
  });
  if (outcome === 'asked' || outcome === 'failed') return;
  // A dismissed or refused pick copies what the slot already holds.
  logFirebaseEvent(`${prefix}update_app_state`);
  if (slot === 'add') copyToPostPicture(model.addPhotoFile, model.addPhotoUrl);
  else copyToPostPicture(model.retakeFile, model.retakeUrl);
  redraw();
}

export function postPhotoActions(model: PostPhotoModel, settings: PostPhotoSettings, redraw: () => void) {
  const report = (e: unknown) => console.error('The picture was not uploaded:', e);
  return {
    onAddPhoto: () => runControl(model, 'add', settings.add, redraw).catch(report),
    onRetake: () => void runControl(model, 'retake', settings.retake, redraw).catch(report),
  };
}
