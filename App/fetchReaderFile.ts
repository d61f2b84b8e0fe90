// The phones decode in the camera itself: there is no reader file to fetch.
export {};
