// `ng serve` hands the backend's paths to the development backend, so the app calls its own origin.
const target = `http://127.0.0.1:${process.env.VELUNDA_PORT || 8787}`;

export default {
  '/api': { target },
  '/hub': { target, ws: true },
  '/idp': { target },
  '/files': { target },
  '/maps': { target },
};
