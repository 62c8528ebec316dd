// Devices register the faces from the files shipped in the app.
export { useBundledFaces as useFacesReady } from './bundled';
