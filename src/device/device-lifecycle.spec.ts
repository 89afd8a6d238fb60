/*
 * Runs DeviceLifecycle against a fresh document and a manual scheduler, so a "later turn" happens
 * only when a test calls `flush()`. That lets each test look at the state before and after the
 * turn. The lifecycle replaces the document's listener functions, and the last checks make sure
 * that `release()` undoes this.
 */
import { DeviceLifecycle } from './device-lifecycle';
import { ManualScheduler } from './manual-scheduler';

describe('DeviceLifecycle', () => {
  let doc: Document;
  let scheduler: ManualScheduler;
  let lifecycle: DeviceLifecycle;

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('lifecycle');
    scheduler = new ManualScheduler();
    lifecycle = new DeviceLifecycle(doc, scheduler);
  });

  it('dispatches "deviceready" on a later turn, once', () => {
    const ready = vi.fn();
    doc.addEventListener('deviceready', ready);
    lifecycle.announceReady();
    // Both calls schedule a task; the second task finds the lifecycle ready and dispatches
    // nothing.
    lifecycle.announceReady();
    expect(ready).not.toHaveBeenCalled();
    scheduler.flush();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(lifecycle.isReady).toBe(true);
  });

  it('still calls a "deviceready" listener added after the event, on a later turn', () => {
    lifecycle.announceReady();
    scheduler.flush();
    const late = vi.fn();
    const lateObject = { handleEvent: vi.fn() };
    doc.addEventListener('deviceready', late);
    doc.addEventListener('deviceready', lateObject);
    expect(late).not.toHaveBeenCalled();
    scheduler.flush();
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ type: 'deviceready' }));
    expect(lateObject.handleEvent).toHaveBeenCalledTimes(1);
  });

  it('leaves other listeners of the document alone', () => {
    const clicked = vi.fn();
    // `once` only works if the replaced `addEventListener` passes its options on to the inherited
    // one.
    doc.addEventListener('click', clicked, { once: true });
    doc.dispatchEvent(new Event('click'));
    doc.dispatchEvent(new Event('click'));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  // The table is built before `beforeEach` runs, so the signals are functions that read
  // `lifecycle` only when called.
  it.each([
    ['pause', () => lifecycle.pause()],
    ['resume', () => lifecycle.resume()],
  ])('dispatches the document\'s "%s" event', (type, signal) => {
    const heard = vi.fn();
    doc.addEventListener(type, heard);
    signal();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('gives the document its own addEventListener back on release', () => {
    lifecycle.announceReady();
    scheduler.flush();
    lifecycle.release();
    expect(Object.prototype.hasOwnProperty.call(doc, 'addEventListener')).toBe(false);
    doc.addEventListener('deviceready', vi.fn());
    // Were the replacement still in place, this late listener would have been scheduled and one
    // task would be pending.
    expect(scheduler.pending).toBe(0);
  });

  describe('the back button', () => {
    it('goes to the app while it listens, and sends the app to the background while nobody does', () => {
      const heard: string[] = [];
      const back = () => heard.push('backbutton');
      doc.addEventListener('pause', () => heard.push('pause'));
      doc.addEventListener('backbutton', back);
      lifecycle.backButton();
      // Must be the same function that was added: the lifecycle tracks listeners by identity, and
      // an empty set turns the next press into "pause".
      doc.removeEventListener('backbutton', back);
      lifecycle.backButton();
      expect(heard).toEqual(['backbutton', 'pause']);
    });

    it('gives the document its own listener functions back on release', () => {
      lifecycle.release();
      expect(Object.hasOwn(doc, 'addEventListener')).toBe(false);
      expect(Object.hasOwn(doc, 'removeEventListener')).toBe(false);
    });
  });
});
