// A sound file imported by the app is an asset of the bundle: its module holds the asset's id (expo-asset
// turns it into the file's address).
declare module '*.wav' {
  const asset: number;
  export default asset;
}
