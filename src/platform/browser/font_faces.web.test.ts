/*
 * Runs the reload step on fake faces, each a fixed status and a mock load, so no browser font set
 * is needed.
 */
import { reloadForgottenFaces } from './font_faces.web';

function face(status: FontFaceLoadStatus) {
  const load = jest.fn(async () => ({}) as FontFace);
  return { status, load };
}

describe('reloadForgottenFaces', () => {
  test('loads every face the page has left unloaded, and no other', async () => {
    const faces = [face('loaded'), face('unloaded'), face('loading'), face('unloaded'), face('error')];
    await reloadForgottenFaces(faces);
    expect(faces.map((each) => each.load.mock.calls.length)).toEqual([0, 1, 0, 1, 0]);
  });

  test('a face that cannot be loaded fails the step', async () => {
    const broken = face('unloaded');
    // The other face still loads, but Promise.all rejects with this one's error, so a single
    // failure rejects the whole step.
    broken.load.mockRejectedValue(new Error('404'));
    await expect(reloadForgottenFaces([face('unloaded'), broken])).rejects.toThrow('404');
  });
});
