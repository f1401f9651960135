// The browser fetches a font face only once text in it is first laid out, so
// a page drawn before its faces have arrived shows in the fallback font and
// changes font a moment later. These load faces ahead: each in its Latin
// subset (the one holding the space that a load is measured with).

/** Loads `faces` ("600 1em Onest"), or one of each face the app's styles declare. */
export function loadFaces(faces?: readonly string[]): void {
  const wanted = faces ?? [
    ...new Set([...document.fonts].map((f) => `${f.weight} 1em "${f.family.replace(/"/g, '')}"`)),
  ];
  // A face that fails to load is said in the console; text in it keeps the
  // fallback font until the browser fetches the face again as it lays text out.
  for (const face of wanted)
    document.fonts
      .load(face)
      .catch((e: unknown) => console.warn(`The font "${face}" could not be loaded ahead:`, e));
}
