// The app's id (the Android application id and the iOS bundle identifier), shared by the
// app config and the release check.
'use strict';

/** The sample's id: fine for development, refused for a release. */
const SAMPLE_APP_ID = 'com.example.pgdemo';

// What both stores take: Android forbids "-", iOS forbids "_", and Android wants each part
// to start with a letter.
const APP_ID_SHAPE = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** Why `id` cannot be the app's id on both stores, or null. */
function appIdProblem(id) {
  if (!APP_ID_SHAPE.test(id)) {
    return 'not a reverse-DNS id of two or more parts made of letters and digits, each starting with a letter (for example com.yourcompany.demos)';
  }
  if (id.length > 155) return 'longer than the 155 characters the stores take';
  return null;
}

module.exports = { SAMPLE_APP_ID, appIdProblem };
