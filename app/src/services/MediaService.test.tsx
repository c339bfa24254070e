import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeImagePicker } from '../../test/fakes/imagePicker';
import { askImageSource, ImageSourceDialogHost } from '../components/ImageSourceDialog';
import { setPortsForTest } from '../platform/ports';
import { MediaService } from './MediaService';

function openUploader() {
  let done!: Promise<unknown>;
  act(() => {
    done = MediaService.openMediaUploader(askImageSource);
  });
  return done;
}

test.each([
  ['Gallery', 'gallery'],
  ['Camera', 'camera'],
])('"%s" opens the picker on that source and yields the picture', async (choice, source) => {
  const picker = fakeImagePicker();
  setPortsForTest({ imagePicker: picker.port });
  render(<ImageSourceDialogHost />);
  const done = openUploader();
  expect(screen.getByText('Select the image source')).toBeTruthy();
  fireEvent.press(screen.getByText(choice));
  await expect(done).resolves.toMatchObject({ uri: 'file:///tmp/me.jpg' });
  expect(picker.sources).toEqual([source]);
  expect(screen.queryByText('Select the image source')).toBeNull();
});

test('dismissing the dialog yields nothing and opens no picker', async () => {
  const picker = fakeImagePicker();
  setPortsForTest({ imagePicker: picker.port });
  render(<ImageSourceDialogHost />);
  const done = openUploader();
  fireEvent.press(screen.getByLabelText('Close'));
  await expect(done).resolves.toBeNull();
  expect(picker.sources).toEqual([]);
});

test('a cancelled or failing picker yields nothing', async () => {
  setPortsForTest({ imagePicker: { pick: () => Promise.reject(new Error('no camera')) } });
  await expect(MediaService.openMediaUploader(async () => 'camera')).resolves.toBeNull();
  setPortsForTest({ imagePicker: fakeImagePicker(null).port });
  await expect(MediaService.openMediaUploader(async () => 'gallery')).resolves.toBeNull();
});
