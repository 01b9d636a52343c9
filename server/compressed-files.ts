/** The files the build writes brotli and gzip copies of, and that the server sends in those encodings. */
export const COMPRESSED_FILES = /\.(js|css|html|svg|json|webmanifest|txt)$/;
