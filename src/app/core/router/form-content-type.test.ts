import { HttpClient, HttpHeaders, HttpParams, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FORM_CONTENT_TYPE, formContentType } from './form-content-type';

describe('formContentType', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([formContentType])), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('sends a POST that names no content type as a form', () => {
    http.post('/api/register', 'a=1&b=2').subscribe();
    const req = backend.expectOne('/api/register');
    expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    expect(FORM_CONTENT_TYPE).toBe('application/x-www-form-urlencoded;charset=utf-8');
    req.flush({});
  });

  it('sends form fields given as HttpParams with the same type', () => {
    http.post('/api/users', new HttpParams().set('phone', '123')).subscribe();
    const req = backend.expectOne('/api/users');
    expect(req.request.headers.get('Content-Type')).toBe(FORM_CONTENT_TYPE);
    req.flush({});
  });

  it('keeps the type of a request that names its own', () => {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    http.post('/api/json', { a: 1 }, { headers }).subscribe();
    const req = backend.expectOne('/api/json');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.getAll('Content-Type')).toEqual(['application/json']);
    req.flush({});
  });

  it('leaves other methods and browser-typed bodies alone', () => {
    http.get('/api/timetable').subscribe();
    const get = backend.expectOne('/api/timetable');
    expect(get.request.headers.has('Content-Type')).toBe(false);
    get.flush({});

    const form = new FormData();
    form.append('file', 'x');
    http.post('/api/upload', form).subscribe();
    const upload = backend.expectOne('/api/upload');
    expect(upload.request.headers.has('Content-Type')).toBe(false);
    upload.flush({});
  });
});
