// What the app takes from expo-file-system's current API: its files, folders and their places,
// and the mode a file is opened for writing in.
// The package's entry also names each legacy function as one that throws with a pointer to
// `expo-file-system/legacy`, which the app no longer uses: its downloads go through its own fetch.
// metro.config.js points the package's name here.
export { Directory } from '../node_modules/expo-file-system/src/Directory';
export { File } from '../node_modules/expo-file-system/src/File';
export { FileMode } from '../node_modules/expo-file-system/src/File.types';
export { Paths } from '../node_modules/expo-file-system/src/Paths';
