import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { manifestProblems, pluginFolders } from './android-manifest';

const app = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
const haptics = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.VIBRATE" /></manifest>`;
const camera = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA" /></manifest>`;

describe('Android manifest check', () => {
  it('accepts the committed manifest with plugins that declare the haptics and camera permissions', () => {
    expect(manifestProblems({ app, plugins: { haptics, browser: camera } })).toEqual([]);
  });

  it.each([
    ['launch mode', app.replace('singleTask', 'standard'), /launch mode "standard"/],
    [
      'share filter',
      app.replace('text/plain', 'image/*'),
      /missing intent filter: android.intent.action.SEND/,
    ],
    [
      'link host',
      app.replace('android:host="create"', 'android:host="open"'),
      /unexpected intent filter.*host=open/,
    ],
    [
      'removed camera',
      app.replace(' tools:node="remove"', ''),
      /unexpected permission android.permission.CAMERA/,
    ],
    [
      'storage for every version',
      app.replaceAll(' android:maxSdkVersion="29"', ''),
      /WRITE_EXTERNAL_STORAGE applies up to SDK any/,
    ],
    [
      'no network',
      app.replace('<uses-permission android:name="android.permission.INTERNET" />', ''),
      /missing permission android.permission.INTERNET/,
    ],
  ])('reports a changed %s', (_, changed, problem) => {
    const problems = manifestProblems({ app: changed, plugins: { haptics, browser: camera } });
    expect(problems.join('\n')).toMatch(problem);
  });

  it('reports a plugin that adds permissions or intent filters of its own', () => {
    const location = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
      <uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" />
      <application><activity android:name=".X"><intent-filter><action android:name="android.intent.action.VIEW" /></intent-filter></activity></application>
    </manifest>`;
    expect(manifestProblems({ app, plugins: { haptics, location } })).toEqual([
      'location declares an intent filter of its own',
      'unexpected permission android.permission.ACCESS_FINE_LOCATION (from location)',
    ]);
  });

  it('finds the plugin folders the Gradle settings include', () => {
    const settings = readFileSync('android/capacitor.settings.gradle', 'utf8');
    expect(pluginFolders(settings)).toMatchObject({
      ':capacitor-android': '../node_modules/@capacitor/android/capacitor',
      ':capacitor-haptics': '../node_modules/@capacitor/haptics/android',
    });
  });
});
