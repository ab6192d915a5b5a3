/*
 * Fills two photo queues and a report form the way a driver would leave them, empties the session,
 * and checks that the stored queues and the typed text are both gone. The wiring of photos and
 * reports has to come before the clearing, which takes no arguments and so cannot be told which
 * form to empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadPages } from '../test/pages';
import { clearDetailsOnLogout } from './session';
import { addImage, queuedImages, wirePhotos } from './photos';
import { wireReports } from './report';
import { setBridge } from '../platform/bridge';
import { createFakeBridge } from '../platform/bridge/fake';

describe('emptying the session', () => {
  beforeEach(() => {
    loadPages();
    setBridge(createFakeBridge());
  });

  it("drops the driver's queued photos and unsent report, so none reaches the next driver", () => {
    wirePhotos();
    const form = document.createElement('form');
    form.id = 'formTest';
    const box = document.createElement('textarea');
    form.append(box);
    document.body.append(form);
    wireReports({
      btnTest: { form: 'formTest', method: 'Test', fields: [], thankYou: 'popupThankYouGeneral' },
    });
    addImage('data:image/jpeg;base64,AAAA', 'ContactUs', 'contactImages');
    addImage('data:image/jpeg;base64,BBBB', 'Fault', 'faultImages');
    box.value = 'my unsent message';

    clearDetailsOnLogout();

    expect(queuedImages('ContactUs')).toEqual([]);
    expect(queuedImages('Fault')).toEqual([]);
    // Matching on part of the key catches both the count and the list of a queue, such as
    // FaultImages and FaultImagesArray, whatever its type.
    expect(Object.keys(localStorage).filter((k) => k.includes('Images'))).toEqual([]);
    expect(box.value).toBe('');
  });
});
