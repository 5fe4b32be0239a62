import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The parameters of the route that opened the page. */
export const routeParams = () => inject(ActivatedRoute).snapshot.paramMap;
