export { HttpError, type Http, type Progress } from './Http';
export { FetchHttp, charsetOf, decodeText } from './FetchHttp';
